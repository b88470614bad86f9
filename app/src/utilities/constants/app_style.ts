import type { CSSProperties } from "react";
import { getSize } from "./size_utils";
import { AppColor } from "./app_color";

/** Text styles in the platform's own Roboto (not the downloaded face), sized by the design frame. */
export class AppStyle {
  static get txtRobotoRomanRegular13(): CSSProperties {
    return { color: AppColor.whiteA700.css, fontSize: getSize(13), fontFamily: "Roboto, sans-serif", fontWeight: 400 };
  }

  static get txtRobotoRomanBold20(): CSSProperties {
    return { color: AppColor.whiteA700.css, fontSize: getSize(20), fontFamily: "Roboto, sans-serif", fontWeight: 700 };
  }
}
