import { useMemo } from "react";
import { LaunchUrlFunction } from "../../../controller/launch_url_function";
import { unawaited } from "../../../core/error_log";
import { useAppContext } from "../../../controller/app_context";

export type RunLaunch = (work: (launcher: LaunchUrlFunction) => Promise<void>, what: string) => void;

/**
 * Runs one operation of the screen's link launcher from a tap; a failure (a mail link the device
 * cannot open) goes to the error log and the screen stays as it was.
 */
export function useLaunchUrlFunction(): RunLaunch {
  const ctx = useAppContext();
  return useMemo(() => {
    const launcher = new LaunchUrlFunction(ctx);
    return (work, what) => unawaited(ctx.errorLog, () => work(launcher), what);
  }, [ctx]);
}
