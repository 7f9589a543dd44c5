import { StandIn } from "../shell/StandIn";

export function CustomerScreen() {
  return <StandIn title="客服中心" />;
}
