import { StandIn } from "../shell/StandIn";

export function WalletScreen() {
  return <StandIn title="钱包" />;
}
