import { StandIn } from "../shell/StandIn";

export function CreatorApplyScreen() {
  return <StandIn title="创作者申请" />;
}
