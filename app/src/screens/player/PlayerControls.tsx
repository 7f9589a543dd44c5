/*
 * Draws the player's bars and overlays as components without state or hooks: what they show comes
 * in as props, and taps leave through callbacks or, in the bottom bar, as direct calls on
 * `state.controls`. Buttons pass their tap through `ownTap`, or call `own` themselves. `own` is
 * exported because the gesture layer and the quality button, which live elsewhere, must also keep
 * their clicks from the click handler on the screen's root. The countdown and the trial overlay
 * run no timer; they show the numbers they are given.
 */
import { shownText } from "../../lib/errorDetail";
import type { MouseEvent, ReactNode } from "react";
import { MpvProgressBar, type MpvSession } from "../../mpv";
import { BOTTOM_BAR } from "../../nav";
import { Icon, type IconName } from "../../widgets";
import { fmt, rateLabel } from "../../episodes/playerFormat";
import type { PlayerScreenState } from "./playerScreenState";
import styles from "./PlayerScreen.module.css";
import type { PictureButton } from "./usePictureInPicture";

/* The player's bars and layers over the picture. Taps on them are theirs alone: they never reach the
   screen's own tap, which shows and hides the controls. */

export const own = (e: MouseEvent) => e.stopPropagation();

/** A tap handler that keeps its tap from the screen's own. */
export const ownTap = (tap: () => void) => (e: MouseEvent) => {
  // Stopped before `tap` runs, so that the click stays here even if `tap` throws.
  own(e);
  tap();
};

/**
 * The icon carries no text, so `label` serves as both the accessible name and the tooltip. Callers
 * with a two-state icon name what the tap will do, not the present state: "暂停" while playing.
 */
function IconButton(props: { icon: IconName; label: string; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={props.label}
      title={props.label}
      onClick={ownTap(props.onTap)}
    >
      <Icon name={props.icon} size={props.size} />
    </button>
  );
}

/**
 * `busy` disables the button as well as marking it, so a second tap cannot start the same purchase
 * again. When it is false, `aria-busy` is left out rather than written as false. `filled` changes
 * only the look.
 */
function TextButton(props: { text: string; filled?: boolean; onTap: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      className={props.filled ? styles.filled : styles.outlined}
      aria-busy={props.busy || undefined}
      disabled={props.busy}
      onClick={ownTap(props.onTap)}
    >
      {props.text}
    </button>
  );
}

interface TopBarProps {
  /**
   * The player screen passes a position in the list here, not an episode number: index 2 of 80
   * episodes gives "3/80集".
   */
  title: string;
  onBack: () => void;
  /** Picture in picture, where the browser has it and a picture is shown. */
  picture?: PictureButton | null;
  /** More buttons at the bar's end ("定时关闭"). */
  end?: ReactNode;
}

/**
 * With neither `picture` nor `end`, an empty span takes the place of the end buttons beside the
 * title. A fragment passed as `end` counts as present even when it renders nothing.
 */
export function TopBar({ title, onBack, picture, end }: TopBarProps) {
  return (
    <div className={styles.topBar}>
      <IconButton icon="back" label="返回" size={19} onTap={onBack} />
      <h1 className={styles.title}>{title}</h1>
      {picture || end ? (
        <span className={styles.topEnd}>
          {end}
          {picture && (
            <IconButton
              icon={picture.active ? "pictureInPictureExit" : "pictureInPicture"}
              label={picture.active ? "退出画中画" : "画中画"}
              size={22}
              onTap={picture.toggle}
            />
          )}
        </span>
      ) : (
        <span className={styles.titleBalance} />
      )}
    </div>
  );
}

interface BottomBarProps {
  state: PlayerScreenState<MpvSession>;
  signedIn: boolean;
  onEpisodes: () => void;
}

export function BottomBar({ state, signedIn, onEpisodes }: BottomBarProps) {
  const { session, shown, controls } = state;
  // The progress bar needs both `opened` and a session, because a session outlives an episode and
  // is opened again for the next one. Keying the bar by `state.index` mounts a fresh one at each
  // switch, so nothing it holds is carried over from the episode before. Once the trial has ended
  // the bar is still drawn, but with `interactive` false.
  return (
    <div className={styles.bottomBar} {...BOTTOM_BAR}>
      {shown.opened && session !== null && (
        <div className={styles.progress} onClick={own}>
          <MpvProgressBar key={state.index} player={session.player} interactive={!state.trial.ended} />
        </div>
      )}
      <div className={styles.row}>
        <IconButton
          icon={shown.playing ? "pause" : "play"}
          label={shown.playing ? "暂停" : "播放"}
          size={30}
          onTap={() => controls.togglePlay()}
        />
        <IconButton
          icon={controls.muted ? "volumeOff" : "volumeUp"}
          label={controls.muted ? "取消静音" : "静音"}
          size={22}
          onTap={() => controls.toggleMute()}
        />
        {shown.opened && (
          <span className={styles.time}>
            {fmt(shown.position)} / {fmt(shown.duration)}
          </span>
        )}
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.speed}
          onClick={(e) => {
            own(e);
            controls.cycleSpeed();
          }}
        >
          {rateLabel(controls.rate)}X 倍数
        </button>
        {/* Short of room, the count gives way and the episode shown stays whole. */}
        <span className={styles.episodeLabel}>
          <span className={styles.episodeCount}>选集 · 全{state.episodes.length}集 ·&nbsp;</span>
          <span className={styles.episodeNow}>第{state.cur.number}集</span>
        </span>
        <IconButton icon="list" label="选集" size={22} onTap={onEpisodes} />
        <IconButton
          icon={controls.fullScreen ? "fullscreenExit" : "fullscreen"}
          label={controls.fullScreen ? "退出全屏" : "全屏"}
          size={22}
          onTap={() => controls.toggleFullScreen()}
        />
        <IconButton icon="eyeOff" label="清屏" size={22} onTap={() => controls.hide()} />
      </div>
      {!signedIn && <p className={styles.hint}>登录后可同步观看进度</p>}
    </div>
  );
}

interface ErrorBlockProps {
  text: string;
  /**
   * Adds the purchase button; retry and copy are offered either way.
   */
  locked: boolean;
  buying: boolean;
  onBuy: () => void;
  onRetry: () => void;
  onCopy: () => void;
}

/**
 * Only the shown part of `text` is drawn here. `onCopy` gets no argument, so the caller has to
 * hold the full text to copy. `buying` holds back the purchase button alone.
 */
export function ErrorBlock({ text, locked, buying, onBuy, onRetry, onCopy }: ErrorBlockProps) {
  return (
    <div className={styles.errorBlock}>
      <Icon name="playOff" size={40} color="var(--c-faint)" />
      {/* The detail after the first line is for "复制错误" only. */}
      <p className={styles.errorText}>{shownText(text)}</p>
      {locked && <TextButton text="单片购买 ￥6" filled busy={buying} onTap={onBuy} />}
      <div className={styles.buttonRow}>
        <TextButton text="重试" onTap={onRetry} />
        <TextButton text="复制错误" onTap={onCopy} />
      </div>
    </div>
  );
}

interface TrialOverlayProps {
  /**
   * In seconds, and put into the sentence as it is: 6 reads "非会员可试看 6 秒".
   */
  limit: number;
  buying: boolean;
  onVip: () => void;
  onBuy: () => void;
  onLeave: () => void;
}

export function TrialOverlay({ limit, buying, onVip, onBuy, onLeave }: TrialOverlayProps): ReactNode {
  return (
    <div className={styles.trial} role="alert">
      <h2 className={styles.trialTitle}>试看结束</h2>
      <p className={styles.trialText}>本集为付费内容，非会员可试看 {limit} 秒</p>
      <div className={styles.buttonRow}>
        <TextButton text="开通会员" filled onTap={onVip} />
        <TextButton text="单片购买 ￥6.00" busy={buying} onTap={onBuy} />
        <TextButton text="退出" onTap={onLeave} />
      </div>
    </div>
  );
}

interface CountdownProps {
  /**
   * The episode's own number, not its index in the list.
   */
  number: number;
  seconds: number;
  onCancel: () => void;
}

/** "自动连播" over the ended picture: the next episode opens when the seconds run out. */
export function CountdownOverlay({ number, seconds, onCancel }: CountdownProps) {
  // The ticking number is hidden from assistive technology, and the status line changes only with
  // the episode, so a screen reader is not interrupted every second. `own` on the whole overlay
  // keeps a tap beside the button from toggling the bars.
  return (
    <div className={styles.countdown} onClick={own} data-testid="autoplay-countdown">
      <span className={styles.countdownSeconds} aria-hidden="true">
        {seconds}
      </span>
      <p className={styles.countdownText} role="status">
        即将播放第 {number} 集
      </p>
      <TextButton text="取消" onTap={onCancel} />
    </div>
  );
}
