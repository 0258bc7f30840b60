/*
 * Draws a section for each version in the order NEWS_VERSIONS already has, with heading and
 * bullets taken through the translation. The bullets of a version are one message, looked up with
 * the English text as its default and split at its newlines only after translation, so their
 * number follows the translated text.
 */
import { useI18n } from "../../../app/i18n/useI18n.js";
import { PanelBox } from "../PanelBox.js";
import { usePanelStyles } from "../panelStyles.js";
import { NEWS_VERSIONS, newsBullets, newsDefaultText, newsItemsKey } from "./news.js";

/** What is new in each version, newest first: a heading and the version's bullets. */
export function NewsPanel() {
  // Used for the headings as well as the bullets, so both follow the same language.
  const t = useI18n();
  const styles = usePanelStyles();
  // The version is the key of its section and so has to be unique in the table. Bullets have no
  // name of their own and take their place as key, which also copes with two equal lines in a
  // translation.
  return (
    <PanelBox>
      {NEWS_VERSIONS.map((news) => (
        <section key={news.version}>
          <h3 className={styles.heading}>
            {t("about.news.version", { defaultValue: "Version {version}", version: news.version })}
          </h3>
          <ul className={styles.list}>
            {newsBullets(t(newsItemsKey(news.version), { defaultValue: newsDefaultText(news) })).map((item, index) => (
              <li key={index} className={styles.item}>
                {item}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </PanelBox>
  );
}
