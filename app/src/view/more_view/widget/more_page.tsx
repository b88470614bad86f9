import type { ReactNode } from "react";
import { clearOfBottomInset, clearOfTopInset } from "../../../utilities/constants/size_conventions";
import styles from "./more_page.module.css";

/** The room around a page's content: below the top inset, above the bottom inset, and on either side. */
export interface PagePadding {
  top: number;
  bottom: number;
  inline: number;
}

const SPREAD = { between: styles.spaceBetween, evenly: styles.spaceEvenly };

/**
 * The whole screen as one column that scrolls, as every page reached from the More menu is laid out.
 * Without `padding` the page keeps clear of the system bars itself; `className` adds what only that page has.
 */
export function MorePage(props: {
  testId?: string;
  padding?: PagePadding;
  centred?: boolean;
  spread?: keyof typeof SPREAD;
  className?: string;
  children: ReactNode;
}) {
  const { padding } = props;
  const classes = [styles.page, props.centred && styles.centred, props.spread && SPREAD[props.spread], props.className]
    .filter(Boolean)
    .join(" ");
  const style = padding && {
    paddingTop: clearOfTopInset(padding.top),
    paddingBottom: clearOfBottomInset(padding.bottom),
    paddingInline: padding.inline,
  };
  return (
    <div data-testid={props.testId} className={classes} style={style}>
      {props.children}
    </div>
  );
}
