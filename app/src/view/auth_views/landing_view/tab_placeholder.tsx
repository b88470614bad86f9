import { useSizing } from "../../../utilities/constants/size_utils";

/** A tab whose screen has not arrived yet shows its title and nothing else. */
export function TabPlaceholder({ title }: { title: string }) {
  const { wk } = useSizing();
  return (
    <div data-testid={`${title.toLowerCase()}-placeholder`} style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", color: "#fff", fontSize: wk(18, 24), fontWeight: 600 }}>
      {title}
    </div>
  );
}
