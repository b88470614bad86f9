// The shop's faces, self-hosted from @fontsource in their latin subset like the app's others (fonts.ts).
// Only the shop's pages import this module, so the faces come with the shop's code and stay out of the
// first script and its style sheet; a browser fetches a face's file only once a text is set in it.
// Poppins in the weights the shop's style sheets set; Source Sans Pro, which stands in should Poppins
// fail, in the nearest weights it has (it has no 500: the browser takes 400).
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "./source_sans_pro_latin.css";
