/*
 * Lists the service's questions and answers and copies the support address to the clipboard on
 * request. The two halves are independent: the list is loaded through the API when the screen
 * opens, while the address comes from the site configuration in the app state.
 */
import { loadFaq } from "../../api/member";
import { useLoad, useNav } from "../../nav";
import { copyText } from "../../platform/share";
import { useAppStateRead } from "../../state";
import { Loaded, PageHeader } from "../../widgets";
import { MemberIcon } from "../shared/memberIcons";
import styles from "./CustomerScreen.module.css";

/** "在线客服": the service's questions and answers, and a button that hands over the agents' address. */
export function CustomerScreen() {
  const nav = useNav();
  const state = useAppStateRead();
  // The empty dependency list ties the request to the opening of the screen, so rendering again
  // does not repeat it.
  const faqs = useLoad(loadFaq, []);

  // Read at the tap: the configuration may have been reloaded since the screen opened.
  const contact = async () => {
    // A configuration that is not there and one without an address are treated alike: the viewer
    // gets a notice and nothing is copied.
    const url = state.siteConfig?.customerUrl ?? "";
    if (url === "") {
      nav.snack("请在后台配置 customer_url 以接入真人客服");
      return;
    }
    nav.snack((await copyText(url)) ? `客服地址已复制：${url}` : "复制失败");
  };

  // Only the list sits inside Loaded. The header and the contact button are drawn outside it, so
  // support stays within reach while the questions are loading or when they could not be loaded.
  const body = (
    <Loaded load={faqs}>
      {(data) => (
        <div className={styles.body}>
          <h2 className={styles.heading}>常见问题与反馈</h2>
          {data.map((faq, i) => (
            <div key={i} className={styles.faq}>
              <h3 className={styles.question}>{faq.question}</h3>
              <p className={styles.answer}>{faq.answer}</p>
            </div>
          ))}
        </div>
      )}
    </Loaded>
  );

  return (
    <div className={styles.page}>
      <PageHeader title="在线客服" />
      {body}
      <button type="button" className={styles.fab} aria-label="联系客服" onClick={() => void contact()}>
        <MemberIcon name="smile" size={26} />
      </button>
    </div>
  );
}
