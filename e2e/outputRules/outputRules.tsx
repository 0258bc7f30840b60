// A test page of the output-rule list as the settings dialog holds it: in a modal dialog, over the real bridge and
// back end, its rules and language drafts seeded from the stored settings. The tests read it through
// `window.outputRules`.
import { Dialog, DialogBody, DialogContent, DialogSurface, makeStyles } from "@fluentui/react-components";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { OutputRule } from "../../main/core/common/Settings.js";
import { changeLanguage } from "../../renderer/app/i18n/translation.js";
import { Screens } from "../../renderer/app/Screens.js";
import { startScreens } from "../../renderer/app/startup/startScreens.js";
import { whenApiReady } from "../../renderer/app/startup/whenApiReady.js";
import { OutputRulesField } from "../../renderer/dialogs/rules/OutputRulesField.js";

interface OutputRulesHooks {
  /** Every list the field handed on, in order. */
  changes: OutputRule[][];
  /** The dialog around the field was asked to close. */
  closeRequests: number;
  setScreenLanguage(language: string): Promise<void>;
}

declare global {
  var outputRules: OutputRulesHooks;
}

const hooks: OutputRulesHooks = { changes: [], closeRequests: 0, setScreenLanguage: changeLanguage };
globalThis.outputRules = hooks;

const useStyles = makeStyles({
  surface: { width: "640px", maxWidth: "calc(100vw - 32px)" },
  content: { height: "320px" },
});

function RulesDialog({ stored, language }: { stored: OutputRule[]; language: string }) {
  const styles = useStyles();
  const [rules, setRules] = useState(stored);
  return (
    <Dialog open modalType="modal" onOpenChange={() => void hooks.closeRequests++}>
      <DialogSurface className={styles.surface} aria-label="Settings">
        <DialogBody>
          <DialogContent className={styles.content}>
            <OutputRulesField
              rules={rules}
              language={language}
              onChange={(next) => {
                hooks.changes.push(next);
                setRules(next);
              }}
            />
          </DialogContent>
        </DialogBody>
      </DialogSurface>
    </Dialog>
  );
}

const api = await whenApiReady();
const startup = await startScreens(api, document);
const settings = startup.startupValidation.result;
createRoot(document.getElementById("root")!).render(
  <Screens api={api} settings={startup.startupValidation}>
    <RulesDialog stored={settings?.outputRules ?? []} language={settings?.language ?? "en"} />
  </Screens>,
);
