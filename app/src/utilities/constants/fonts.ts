// Self-hosted faces from @fontsource: only CSS and font files, nothing is asked of a font service.
// Only the faces the screens set, in their latin subset: every text of the app is English and digits.
// Roboto is the body font (the news ticker sets its italic); Inter and Cabin only the server-error screen.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-400-italic.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/inter/latin-700.css";
import "@fontsource/cabin/latin-700.css";

/** The faces the Spot tab sets: the body font in the weights and the italic it uses. */
const SPOT_FACES = ["400 1em Roboto", "italic 400 1em Roboto", "500 1em Roboto", "600 1em Roboto", "700 1em Roboto"];

/**
 * Fetches the Spot tab's faces ahead of its first layout, which would otherwise lay its text out in
 * fallback fonts first (looking those up is slow on some systems) and again once the faces arrive.
 */
export async function loadSpotFonts(
  fonts: Pick<FontFaceSet, "load"> | undefined = typeof document === "undefined" ? undefined : document.fonts,
): Promise<void> {
  if (!fonts) return;
  await Promise.all(SPOT_FACES.map((face) => fonts.load(face)));
}
