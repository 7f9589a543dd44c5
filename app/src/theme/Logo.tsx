import appLogo from "../assets/app_logo.png";

/** The brand picture above the sign-in forms (92 high) and in the search-bar header (30 high). */
export function Logo({ height = 92 }: { height?: number }) {
  return (
    <img
      src={appLogo}
      alt="栖桐短剧"
      height={height}
      style={{ height, width: "auto", objectFit: "contain" }}
      draggable={false}
    />
  );
}
