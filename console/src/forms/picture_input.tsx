import { ImageField, ImageInput } from "react-admin";

const ACCEPT = { "image/png": [".png"], "image/jpeg": [".jpg", ".jpeg"], "image/webp": [".webp"] };

type Stored = string | { src?: string } | null | undefined;
const shown = (value: Stored) => (typeof value === "string" ? { src: value, title: "Stored picture" } : value);

/** A picture input over a stored address (or, with `multiple`, a list of them); files chosen are uploaded on save. */
export function PictureInput({
  source,
  label,
  multiple = false,
}: {
  source: string;
  label: string;
  multiple?: boolean;
}) {
  const format = (value: Stored | Stored[]) => (Array.isArray(value) ? value.map(shown) : shown(value));
  return (
    <ImageInput
      source={source}
      label={label}
      multiple={multiple}
      accept={ACCEPT}
      format={format}
      inputProps={{ "aria-label": label }}
    >
      <ImageField source="src" title="title" />
    </ImageInput>
  );
}
