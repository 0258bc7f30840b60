import { Text, makeStyles, tokens } from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";

const useStyles = makeStyles({
  placeholder: { padding: tokens.spacingHorizontalM, color: tokens.colorNeutralForeground3 },
});

/** The content of a tab whose editor this version does not have yet. */
export function TabPlaceholder() {
  const t = useI18n();
  const styles = useStyles();
  return (
    <Text className={styles.placeholder} block>
      {t("preview.tab.not_available", { defaultValue: "This tab is not available in this version yet." })}
    </Text>
  );
}
