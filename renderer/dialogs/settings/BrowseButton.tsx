import { Button } from "@fluentui/react-components";
import { FolderOpen20Regular } from "@fluentui/react-icons";
import { failureMessage } from "../../../main/core/common/Listeners.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";

export interface BrowseButtonProps {
  /** The folder dialog's title. */
  title: string;
  /** Where the dialog starts: the draft's current path. */
  path: string;
  /** Called with the chosen folder; a cancelled dialog calls nothing. */
  onChoose: (path: string) => void;
}

/**
 * Asks the back end for a folder. Never disabled: under limited permissions it is the only way to change a path
 * that cannot be typed into.
 */
export function BrowseButton({ title, path, onChoose }: BrowseButtonProps) {
  const api = useApi();
  const t = useI18n();
  const browse = async () => {
    const chosen = await api.main.openDirectoryExplorer(title, path);
    // "" is the answer of a cancelled dialog.
    if (chosen) onChoose(chosen);
  };
  return (
    <Button
      icon={<FolderOpen20Regular />}
      onClick={() => void browse().catch((error: unknown) => console.error(failureMessage(error)))}
    >
      {t("settings.browse", { defaultValue: "Browse" })}
    </Button>
  );
}
