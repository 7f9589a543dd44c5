import { StandIn } from "../shell/StandIn";

export function InviteScreen() {
  return <StandIn title="邀请好友" />;
}
