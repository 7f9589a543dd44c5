import { useRef, useState } from "react";
import { useBusyAction, useNav } from "../../nav";
import { Spinner } from "../../widgets";
import styles from "./WishTab.module.css";

/**
 * All three are the text as typed, untrimmed. An optional field left alone is "", not undefined.
 */
export interface WishFields {
  title: string;
  author: string;
  intro: string;
}

/** The service keeps a wish's title to this many characters; the field takes no more. */
export const WISH_TITLE_MAX = 40;

/**
 * The three fields of a new wish. "提交" sends them through `submit` and closes with true once the service
 * took them; a missing title or a refusal keeps the dialog open with everything typed. "取消" closes with false.
 */
export function WishDialog({ submit }: { submit: (fields: WishFields) => Promise<void> }) {
  const nav = useNav();
  const [fields, setFields] = useState<WishFields>({ title: "", author: "", intro: "" });
  const [titleMissing, setTitleMissing] = useState(false);
  const [sending, run] = useBusyAction();
  const titleField = useRef<HTMLInputElement>(null);
  const set = (key: keyof WishFields) => (e: { target: { value: string } }) => {
    if (key === "title") setTitleMissing(false);
    setFields((f) => ({ ...f, [key]: e.target.value }));
  };
  const send = () => {
    if (fields.title.trim() === "") {
      setTitleMissing(true);
      titleField.current?.focus();
      nav.snack("请填写作品名");
      return;
    }
    void run(async (alive) => {
      await submit(fields);
      if (alive()) nav.pop(true);
    });
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>我要许愿</h2>
      <div className={styles.fields}>
        <input
          ref={titleField}
          className={titleMissing ? `${styles.input} ${styles.missing}` : styles.input}
          value={fields.title}
          onChange={set("title")}
          placeholder="想看的小说 / 作品名"
          aria-label="想看的小说 / 作品名"
          aria-invalid={titleMissing || undefined}
          maxLength={WISH_TITLE_MAX}
          inputMode="text"
        />
        <input
          className={styles.input}
          value={fields.author}
          onChange={set("author")}
          placeholder="作者（选填）"
          aria-label="作者（选填）"
          inputMode="text"
        />
        <textarea
          className={`${styles.input} ${styles.textarea}`}
          value={fields.intro}
          onChange={set("intro")}
          placeholder="推荐语（选填）"
          aria-label="推荐语（选填）"
          rows={2}
        />
      </div>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.cancel} onClick={() => nav.pop(false)}>
          取消
        </button>
        <button
          type="button"
          className={styles.submit}
          onClick={sending ? undefined : send}
          aria-busy={sending || undefined}
        >
          {sending ? <Spinner size={14} stroke={2} color="currentColor" label="提交" /> : "提交"}
        </button>
      </div>
    </div>
  );
}
