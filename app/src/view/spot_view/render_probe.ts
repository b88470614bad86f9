import { createContext, useContext } from "react";

/** Told the name of each live leaf each time it draws a value; the benchmark counts draws per tick with it. */
export type RenderProbe = (name: string) => void;

export const RenderProbeContext = createContext<RenderProbe | null>(null);

const nothing: RenderProbe = () => {};

/** The probe above, for a leaf that draws its values in place rather than by rendering. */
export function useRenderProbe(): RenderProbe {
  return useContext(RenderProbeContext) ?? nothing;
}
