import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/** Where `npm start` puts the console listener; the dev server hands it every API call. */
const API = process.env.CONSOLE_API ?? "http://127.0.0.1:8083";

export default defineConfig({
  // Relative asset paths, so that the built folder works wherever the backend mounts it.
  base: "./",
  plugins: [react()],
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2_000 },
  server: {
    proxy: {
      // The API refuses a change whose Origin is not its own: the dev server speaks for the console's origin.
      "/api": { target: API, changeOrigin: true, headers: { origin: API } },
    },
  },
});
