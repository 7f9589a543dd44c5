import { StandIn } from "../shell/StandIn";

export function MineContentScreen() {
  return <StandIn title="我的内容" />;
}
