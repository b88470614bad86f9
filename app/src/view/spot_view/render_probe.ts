import { createContext, useContext } from "react";

/** Told the name of each live leaf as it renders; the benchmark counts renders per tick with it. */
export type RenderProbe = (name: string) => void;

export const RenderProbeContext = createContext<RenderProbe | null>(null);

export function useRenderProbe(name: string): void {
  useContext(RenderProbeContext)?.(name);
}
