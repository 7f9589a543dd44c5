import { withDetail } from "../lib/errorDetail";

/** A failure of the player, with a message that can be shown after "播放失败：". */
export class PlayerError extends Error {
  override name = "PlayerError";
}

/** The same words as the service's requests use, so that one outage reads the same everywhere. */
export const networkFailedMessage = "网络连接失败，请检查网络后重试";

const mediaErrorText: Record<number, string> = {
  1: "视频加载被中止",
  2: "网络错误，视频没有加载完成",
  3: "视频解码失败",
  4: "无法打开视频，地址不存在或格式不受支持",
};

/** The text for a `MediaError` of the element: its code in words, the browser's own detail after it. */
export function mediaErrorMessage(error: { code: number; message: string }): string {
  return withDetail(mediaErrorText[error.code] ?? "视频播放出错", error.message ?? "");
}

/**
 * A browser reports an address it could not reach at all as a source it does not support (Chromium's
 * "Format error"), so a failed load whose cause is unclear asks `reachable` whether the address answers:
 * one that does not is a network failure, whatever the element said.
 */
export async function mediaFailureMessage(
  error: { code: number; message: string },
  address: string,
  reachable: (address: string) => Promise<boolean>,
): Promise<string> {
  const unclear = error.code === 2 || error.code === 4;
  if (unclear && !(await reachable(address))) return withDetail(networkFailedMessage, error.message ?? "");
  return mediaErrorMessage(error);
}

/** The text for a fatal hls.js error, from its type and details fields. */
export function hlsErrorMessage(type: string, details: string): string {
  if (type === "networkError") return withDetail(mediaErrorText[2], details);
  if (type === "mediaError") return withDetail(mediaErrorText[3], details);
  return withDetail("视频播放出错", details);
}

/** A play the browser refused because the user has not touched the page yet and the video has sound. */
export const autoplayRefusedMessage = "浏览器不允许自动播放，请点按画面后再试";

/**
 * Whether a failed play (its error, or the text the error stream carried) was the browser refusing sound
 * before the user touched the page, rather than a broken video. The answer to it is a muted start.
 */
export function isAutoplayRefusal(reason: unknown): boolean {
  const text = reason instanceof Error ? reason.message : reason;
  return text === autoplayRefusedMessage;
}

/** The text for a rejected `play()` that was not caused by a media error. */
export function playRefusedMessage(e: unknown): string {
  const name = e instanceof Error || (typeof e === "object" && e !== null) ? String((e as Error).name) : "";
  if (name === "NotAllowedError") return autoplayRefusedMessage;
  const detail = e instanceof Error ? e.message : String(e);
  return withDetail("无法开始播放", detail);
}

export const invalidAddressMessage = "视频地址无效";
export const noHlsMessage = "当前环境不支持 HLS 视频";
export const hlsLoadFailedMessage = "HLS 播放组件加载失败";
export const badRateMessage = "播放速度必须大于 0";
export const badNumberMessage = "参数不是有效的数字";
export const stallTimeoutMessage = "网络不给力，视频加载超时";
