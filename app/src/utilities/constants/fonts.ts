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
