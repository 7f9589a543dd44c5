import { StandIn } from "../shell/StandIn";

export function CreatorReviewingScreen() {
  return <StandIn title="审核中" />;
}
