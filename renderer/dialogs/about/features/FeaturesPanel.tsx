/*
 * Turns the entries of `FEATURES` into a list in table order, looking up each title and
 * description by a key made from the feature's name, with the table's English text as the default.
 */
import { useI18n } from "../../../app/i18n/useI18n.js";
import { PanelBox } from "../PanelBox.js";
import { usePanelStyles } from "../panelStyles.js";
import { FEATURES, featureKey } from "./featureTable.js";

/** The product's features: each a title in bold and its description in small print. */
export function FeaturesPanel() {
  const t = useI18n();
  const styles = usePanelStyles();
  // Spreading `feature.values` adds nothing where it is undefined; for the languages entry it
  // passes `count: 23` to fill `{count}`.
  return (
    <PanelBox>
      <ul className={styles.list}>
        {FEATURES.map((feature) => (
          <li key={feature.name} className={styles.item}>
            <strong>{t(featureKey(feature.name, "title"), { defaultValue: feature.title })}</strong>{" "}
            <span className={styles.small}>
              {t(featureKey(feature.name, "description"), { defaultValue: feature.description, ...feature.values })}
            </span>
          </li>
        ))}
      </ul>
    </PanelBox>
  );
}
