import { StandIn } from "../shell/StandIn";

export function MessagesScreen() {
  return <StandIn title="消息" />;
}
