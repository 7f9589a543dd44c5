import { StandIn } from "../shell/StandIn";

export function VipScreen() {
  return <StandIn title="会员" />;
}
