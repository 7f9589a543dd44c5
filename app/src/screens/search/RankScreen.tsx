import { StandIn } from "../shell/StandIn";

export function RankScreen() {
  return <StandIn title="榜单" />;
}
