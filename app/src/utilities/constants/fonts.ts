// Self-hosted font faces: nothing is fetched from a font service at run time.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
