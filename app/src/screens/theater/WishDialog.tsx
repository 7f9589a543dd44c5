/*
 * Collects the text of a new wish in local state and hands it to whoever opened the dialog by
 * popping with it. Nothing is checked or sent here: WishTab awaits the result, rejects a blank
 * title and calls the service.
 */
import { useState } from "react";
import { useNav } from "../../nav";
import styles from "./WishTab.module.css";

/**
 * All three are the text as typed, untrimmed. An optional field left alone is "", not undefined.
 */
export interface WishFields {
  title: string;
  author: string;
  intro: string;
}

/** The three fields of a new wish. Closes with them on "提交", with false on "取消". */
export function WishDialog() {
  const nav = useNav();
  const [fields, setFields] = useState<WishFields>({ title: "", author: "", intro: "" });
  // Takes the field first and returns its change handler, so set("author") replaces only the
  // author. The updater form spreads the latest fields, so a change to one field cannot bring back
  // an older value of another.
  const set = (key: keyof WishFields) => (e: { target: { value: string } }) =>
    setFields((f) => ({ ...f, [key]: e.target.value }));
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>我要许愿</h2>
      <div className={styles.fields}>
        <input
          className={styles.input}
          value={fields.title}
          onChange={set("title")}
          placeholder="想看的小说 / 作品名"
          aria-label="想看的小说 / 作品名"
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
        <button type="button" className={styles.submit} onClick={() => nav.pop(fields)}>
          提交
        </button>
      </div>
    </div>
  );
}
