import { StandIn } from "../shell/StandIn";

export function RechargeRecordsScreen() {
  return <StandIn title="充值记录" />;
}
