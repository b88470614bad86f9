import { defaultLightTheme, type RaThemeOptions } from "react-admin";

/**
 * react-admin's light theme in darker blues: white on react-admin's bar blue, and MUI's primary blue
 * on the page's off-white, are both too faint for small text (WCAG AA wants 4.5 to 1).
 */
export const consoleTheme: RaThemeOptions = {
  ...defaultLightTheme,
  palette: {
    ...defaultLightTheme.palette,
    primary: { light: "#1976d2", main: "#1565c0", dark: "#0d47a1", contrastText: "#fff" },
    secondary: { light: "#42a5f5", main: "#1976d2", dark: "#1565c0", contrastText: "#fff" },
  },
};
