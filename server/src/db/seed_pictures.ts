/** Pictures for the demo catalogue, drawn here as small SVGs so that nothing is fetched from elsewhere. */
type Shape = "bar" | "coin" | "kilo" | "banner";

const METALS = {
  gold: ["#F7DC7A", "#C9962B"],
  silver: ["#F2F2F2", "#9EA3A8"],
} as const;

function body(shape: Shape, light: string, dark: string, label: string): string {
  switch (shape) {
    case "coin":
      return `<circle cx="100" cy="100" r="70" fill="url(#g)" stroke="${dark}" stroke-width="6"/><circle cx="100" cy="100" r="52" fill="none" stroke="${light}" stroke-width="3"/>`;
    case "kilo":
      return `<path d="M30 140 L55 60 H145 L170 140 Z" fill="url(#g)" stroke="${dark}" stroke-width="4"/>`;
    case "banner":
      return `<rect x="0" y="0" width="400" height="170" fill="#211D14"/><rect x="210" y="45" width="160" height="80" rx="8" fill="url(#g)"/><text x="30" y="95" font-family="sans-serif" font-size="30" fill="${light}">${label}</text>`;
    case "bar":
      return `<rect x="40" y="50" width="120" height="100" rx="10" fill="url(#g)" stroke="${dark}" stroke-width="4"/>`;
  }
}

export function seedPicture(shape: Shape, metal: keyof typeof METALS, label = ""): string {
  const [light, dark] = METALS[metal];
  const svg =
    // Banners are wide, as the shop shows them; products are square.
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${shape === "banner" ? "0 0 400 170" : "0 0 200 200"}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    body(shape, light, dark, label) +
    `</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}
