/*
 * A paged controller, built for each drama, loads the comments, and the component itself keeps the
 * count, the typed text and the sending state. Opening the sheet loads the first page, the footer
 * row pulls in later pages as it becomes visible, and a successful post starts the list over from
 * the first page. A like swaps the answered comment into the loaded list without a reload. Posting
 * or liking while signed out closes the sheet and opens the login screen; only posting leaves a
 * draft for the next opening.
 */
import { useEffect, useRef, useState } from "react";
import { COMMENTS_PAGE_SIZE, commentsPage, likeComment, postComment } from "../../api/comments";
import { useOwned } from "../../lib/useOwned";
import type { Comment } from "../../models/activity";
import { BOTTOM_BAR, useBusyAction, useMemberAction, useNav } from "../../nav";
import { useAppStateRead } from "../../state";
import { EmptyState, GoldButton, Icon, LoadingView, Spinner } from "../../widgets";
import { PagedController } from "../../state/pagedController";
import { LoginScreen } from "../routes";
import { CommentTile } from "./CommentTile";
import { keepDraft, takeDraft } from "./drafts";
import styles from "./CommentSheet.module.css";

/** A drama's comments as a bottom sheet; `onCount` hears the comment total whenever the sheet learns it. */
export function CommentSheet({ dramaId, onCount }: { dramaId: number; onCount: (count: number) => void }) {
  const app = useAppStateRead();
  const nav = useNav();
  // A new drama id makes a new controller, so pages of two dramas never share a list. A page is
  // already the array of comments, which is why the second function returns it unchanged. The
  // value can be null, and the effects and the body below check for that.
  const c = useOwned(
    () =>
      new PagedController<Comment, Comment[]>(
        (page) => commentsPage(dramaId, page),
        (comments) => comments,
        { pageSize: COMMENTS_PAGE_SIZE },
      ),
    [dramaId],
  );
  const [count, setCount] = useState(0);
  // Passed as a function so that it runs at mount and not on each render: takeDraft deletes what
  // it reads, and a call during a later render could swallow a draft that send has just kept.
  const [text, setText] = useState(() => takeDraft(dramaId));
  const [sending, runSend] = useBusyAction();
  const input = useRef<HTMLInputElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  // Holds the newest callback for asynchronous work. With onCount in the load effect's
  // dependencies instead, a parent passing a new function on each render would restart the first
  // page each time.
  const report = useRef(onCount);
  // Has no dependency list, so it runs after each render, and it stands before the load effect so
  // that the ref is already current when that one runs.
  useEffect(() => {
    report.current = onCount;
  });

  useEffect(() => {
    if (c === null) return;
    void c.loadFirst().then(() => {
      // The request may outlast its controller. An answer for a disposed one must not overwrite
      // the count of the drama now shown, nor reach the parent.
      if (c.disposed) return;
      setCount(c.items.length);
      report.current(c.items.length);
    });
  }, [c]);

  // The footer row starts the next page as soon as it scrolls into view.
  useEffect(() => {
    // Observing again after each render is deliberate. The footer element exists only once the
    // list is drawn, and a new observer reports its target's state straight away, so a footer
    // still in view after a short page asks for the next one. A single lasting observer would stay
    // silent there, as nothing crossed its edge. The cleanup leaves at most one observer at work.
    const el = footer.current;
    if (!el || !c?.hasMore) return;
    const watch = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void c.loadMore();
    });
    watch.observe(el);
    return () => watch.disconnect();
  });

  // The sheet is popped before the login screen is pushed, so leaving the login screen leads back
  // to what lay under the sheet.
  const toLogin = async () => {
    nav.pop();
    await nav.push(<LoginScreen />);
  };

  // The trimmed text decides whether there is anything to send and is what gets posted, while the
  // draft keeps the text exactly as typed.
  const send = async () => {
    const content = text.trim();
    if (content === "") return nav.snack("说点什么再发吧");
    if (!app.user) {
      // Signing in closes the sheet; the text comes back when the drama's comments open again.
      keepDraft(dramaId, text);
      return toLogin();
    }
    await runSend(async (alive) => {
      // The input is cleared only after this await, so a post that throws leaves the typed text in
      // place.
      const answer = await postComment(dramaId, content);
      setText("");
      input.current?.blur();
      if (!alive()) return;
      // The service's total wins, even when it is 0; without one, the count grows by the new
      // comment, so 12 becomes 13.
      const total = answer.total ?? count + 1;
      setCount(total);
      report.current(total);
      await c?.loadFirst();
      // Asked a second time because the sheet can close while the first page reloads.
      if (alive()) nav.snack("评论成功");
    });
  };

  // One like on its way per comment: a double tap sends one request.
  const [, like] = useMemberAction({
    signedOut: () => void toLogin(),
    // The comment's id is the key, so likes for two different comments can run side by side.
    key: (comment: Comment) => comment.id,
    call: (comment: Comment) => likeComment(comment),
    // The update works on the list as it stands when the answer arrives, so pages added during the
    // request are kept; only the entry with the same id is exchanged.
    done: (liked) => c?.replaceItems((items) => items.map((x) => (x.id === liked.id ? liked : x))),
  });

  let body;
  // The loading view needs both an unfinished load and an empty list, so comments already on hand
  // stay visible while the controller is not marked as loaded.
  if (c === null || (!c.loaded && c.items.length === 0)) body = <LoadingView />;
  else if (c.items.length === 0)
    body = <EmptyState icon="chat" title="还没有评论" subtitle="来说说你的看法，第一条就是你。" />;
  else
    body = (
      <div className={styles.list}>
        {c.items.map((comment) => (
          <CommentTile key={comment.id} comment={comment} onLike={() => void like(comment)} />
        ))}
        <div ref={footer} className={styles.footer}>
          {c.hasMore ? <Spinner size={18} stroke={2} color="var(--c-gold)" /> : <span>— 到底啦 —</span>}
        </div>
      </div>
    );

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.header}>
        {/* The sheet's heading, and so its name. */}
        <h2 className={styles.count}>共 {count} 条评论</h2>
        <button type="button" className={styles.close} onClick={() => nav.pop()} aria-label="关闭">
          <Icon name="close" size={22} />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>{body}</div>
      <form
        className={styles.inputBar}
        {...BOTTOM_BAR}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the input arrives here, while the gold button calls send through its own onTap.
          e.preventDefault();
          void send();
        }}
      >
        <input
          ref={input}
          className={styles.input}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="说点什么…"
          enterKeyHint="send"
          aria-label="评论内容"
          maxLength={500}
        />
        <GoldButton
          text="发送"
          width={66}
          height={40}
          radius={20}
          fontSize={15}
          loading={sending}
          onTap={() => void send()}
        />
      </form>
    </div>
  );
}
