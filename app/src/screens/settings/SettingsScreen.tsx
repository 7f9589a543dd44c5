import { StandIn } from "../shell/StandIn";

export function SettingsScreen() {
  return <StandIn title="设置" />;
}
