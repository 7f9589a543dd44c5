import { useState } from "react";
import { DialogBox, useNav } from "../../nav";
import styles from "./SettingsScreen.module.css";

interface ProfileEditDialogProps {
  label: string;
  fieldKey: string;
  value: string;
}

/**
 * "修改{label}": closes with the text as typed on "保存", with nothing on "取消" or a tap outside. A blank
 * nickname is refused here and the dialog stays open: the name is what others see of the member (the
 * introduction and the cover may be cleared).
 */
export function ProfileEditDialog({ label, fieldKey, value }: ProfileEditDialogProps) {
  const nav = useNav();
  const [text, setText] = useState(value);
  const [blank, setBlank] = useState(false);
  const save = () => {
    if (fieldKey === "nickname" && text.trim() === "") {
      setBlank(true);
      nav.snack("昵称不能为空");
      return;
    }
    nav.pop(text);
  };
  const edit = (next: string) => {
    setBlank(false);
    setText(next);
  };
  const hint = fieldKey === "cover" ? "填写图片地址 https://…" : `请输入${label}`;
  const common = {
    className: styles.field,
    "aria-label": label,
    placeholder: hint,
    value: text,
    "aria-invalid": blank || undefined,
  };
  return (
    <DialogBox
      title={`修改${label}`}
      actions={[
        { text: "取消", onTap: () => nav.pop(), muted: true },
        { text: "保存", onTap: save, primary: true },
      ]}
    >
      {fieldKey === "signature" ? (
        <textarea {...common} rows={3} onChange={(e) => edit(e.target.value)} />
      ) : (
        <input
          {...common}
          type={fieldKey === "cover" ? "url" : "text"}
          onChange={(e) => edit(e.target.value)}
        />
      )}
    </DialogBox>
  );
}
