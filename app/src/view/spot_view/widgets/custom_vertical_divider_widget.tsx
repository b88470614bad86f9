/** A black rule 1 px thick between table columns. */
export function CustomVerticalDividerWidget() {
  return <div aria-hidden="true" style={{ width: 1, alignSelf: "stretch", background: "#000", flex: "none" }} />;
}
