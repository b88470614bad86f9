/*
 * Returns nothing while at least one of the two notifiers holds true, and otherwise a full-size
 * layer with the socket error page; it subscribes to both, so a change in either redraws it.
 */
import { useAppContext } from "../../controller/app_context";
import { useNotifier } from "../../core/registry_react";
import { SocketErrorScreen } from "../socket_error_view/socket_error_screen";

/** Covers everything while neither socket-address endpoint works. */
export function ServerErrorLayer() {
  const { primarySocketWorking, secondarySocketWorking } = useAppContext().connection;
  useNotifier(primarySocketWorking);
  useNotifier(secondarySocketWorking);
  if (primarySocketWorking.value || secondarySocketWorking.value) return null;
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 5 }}>
      <SocketErrorScreen />
    </div>
  );
}
