/*
 * Draws a searchable combobox for choosing one language or several, with the chosen value owned by
 * the caller. What is typed is kept locally and narrows the options; a choice is reported through
 * a callback and shows only once the caller passes the new value back. The single form shows the
 * chosen language inside the field, so it must tell typed text from that text. The multiple form
 * keeps its field for searching and shows the chosen codes as removable tags above it. Both forms
 * drop the typed text on blur and accept the same two ways of choosing.
 */
import {
  Combobox,
  Option,
  Tag,
  Tooltip,
  makeStyles,
  tokens,
  type ComboboxProps,
  type SelectionEvents,
} from "@fluentui/react-components";
import { useMemo, useState } from "react";
import { useI18n } from "../i18n/useI18n.js";
import { useFocusAfterRemoval } from "../widgets/useFocusAfterRemoval.js";
import {
  languageDisplayText,
  languageOfCode,
  languageOptions,
  searchLanguageOptions,
  singleModeSearch,
  toggleCode,
  type LanguageOption,
} from "./languageOptions.js";

/**
 * `hidden` clips its text to one pixel instead of using display: none, which would also take the
 * text out of the button's accessible name. `tags` scrolls past its maximum height, so a long
 * selection does not push the field away.
 */
const useStyles = makeStyles({
  combobox: { minWidth: "200px" },
  multi: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalXS, minWidth: 0 },
  tags: {
    display: "flex",
    flexWrap: "wrap",
    gap: tokens.spacingHorizontalXS,
    maxHeight: "96px",
    overflowY: "auto",
  },
  hidden: {
    position: "absolute",
    width: "1px",
    height: "1px",
    overflow: "hidden",
    clip: "rect(0 0 0 0)",
    whiteSpace: "nowrap",
  },
});

interface CommonProps {
  id?: string;
  /** Only these codes are offered. */
  allowedCodes?: readonly string[];
  /** The English name beside a translated one that differs. */
  includeEnglishNames?: boolean;
  size?: ComboboxProps["size"];
  disabled?: boolean;
}

export interface SingleLanguageSelectorProps extends CommonProps {
  /**
   * Tells the two forms apart for the type checker: leaving it out means single, and then
   * `onChange` with one code is required.
   */
  multiSelect?: false;
  /**
   * May also be a code that names no language; the field is then empty, as for undefined.
   */
  value: string | undefined;
  onChange: (code: string) => void;
}

export interface MultiLanguageSelectorProps extends CommonProps {
  multiSelect: true;
  value: readonly string[];
  /**
   * Receives the whole new list, in a new array; the one passed as `value` is never changed in
   * place.
   */
  onChanges: (codes: string[]) => void;
}

export type LanguageSelectorProps = SingleLanguageSelectorProps | MultiLanguageSelectorProps;

/**
 * Only Enter and a click choose an option. The kit would also choose the active option on Tab, on Space and when a
 * typed text that equals an option loses focus; those would choose a language the user only passed over.
 */
function isChoice(event: SelectionEvents): boolean {
  if (event.type === "click") return true;
  // Tab and Space also arrive as keydown, so the event type alone is not enough. A choice on
  // losing focus has neither type and is refused too.
  return event.type === "keydown" && "key" in event && event.key === "Enter";
}

/**
 * The memo compares `allowedCodes` by identity: a caller that writes the array inline has the
 * options built and sorted again on each draw.
 */
function useOptions(props: CommonProps): LanguageOption[] {
  const t = useI18n();
  const { allowedCodes, includeEnglishNames } = props;
  // Display texts follow the language: `t` changes with it.
  return useMemo(
    () => (void t, languageOptions({ allowedCodes, includeEnglishNames })),
    [t, allowedCodes, includeEnglishNames],
  );
}

/**
 * The kit hands `value` and `text` back as `optionValue` and `optionText` when an option is
 * chosen, which the handlers below rely on.
 */
function optionList(options: readonly LanguageOption[]) {
  return options.map((option) => (
    <Option key={option.code} value={option.code} text={option.text}>
      {option.text}
    </Option>
  ));
}

/** The one control with which the screens pick a language, or several. */
export function LanguageSelector(props: LanguageSelectorProps) {
  return props.multiSelect ? <MultiLanguageSelector {...props} /> : <SingleLanguageSelector {...props} />;
}

function SingleLanguageSelector(props: SingleLanguageSelectorProps) {
  const { id, value, onChange, size, disabled, includeEnglishNames } = props;
  const t = useI18n();
  const styles = useStyles();
  const options = useOptions(props);
  // The text typed since the last choice, and the value it was typed over: a new value from the caller ends it.
  const [edit, setEdit] = useState<{ text: string; over: string | undefined } | undefined>(undefined);
  // With value "en", typing "Engli" stores it over "en" and it is shown. If the caller then passes
  // "de", "en" no longer matches, the edit is ignored without being cleared, and the field reads
  // "German".
  const editText = edit && edit.over === value ? edit.text : undefined;
  // The value may be an alternative or regional code: "fre" finds the row "fr". The row's own code
  // is therefore what marks the selected option.
  const selected = languageOfCode(value);
  const selectedText = selected ? languageDisplayText(selected, includeEnglishNames) : undefined;
  // Text equal to the selected language's counts as no search, so opening the field lists
  // everything and not just the current language.
  const listed = searchLanguageOptions(options, singleModeSearch(editText, selectedText));

  return (
    <Combobox
      id={id}
      className={styles.combobox}
      size={size}
      disabled={disabled}
      freeform
      placeholder={t("language_selector.placeholder.single", { defaultValue: "Select a language" })}
      value={editText ?? selectedText ?? ""}
      selectedOptions={selected ? [selected.code] : []}
      onChange={(event) => setEdit({ text: event.target.value, over: value })}
      onOptionSelect={(event, data) => {
        // Returning here leaves both the typed text and the caller's value as they were; a refused
        // selection has no effect.
        if (!data.optionValue || !isChoice(event)) return;
        // Stored over the old value, so it lapses as soon as the caller passes the new code. Until
        // then the field already shows the chosen option's text and not the half-typed search.
        setEdit({ text: data.optionText ?? "", over: value });
        onChange(data.optionValue);
      }}
      onBlur={() => setEdit(undefined)}
    >
      {optionList(listed)}
    </Combobox>
  );
}

function MultiLanguageSelector(props: MultiLanguageSelectorProps) {
  const { id, value, onChanges, size, disabled, includeEnglishNames } = props;
  const t = useI18n();
  const styles = useStyles();
  const options = useOptions(props);
  const [query, setQuery] = useState("");
  // Removing a tag takes away the focused button. The hook gets the tags by position, the input as
  // fallback and the current count, to move focus on after a removal.
  const focus = useFocusAfterRemoval<HTMLButtonElement, HTMLInputElement>(value.length);
  // The query is searched as it is; this field never shows a chosen language, so there is nothing
  // to tell it from.
  const listed = searchLanguageOptions(options, query);
  const removeLabel = t("language_selector.remove", { defaultValue: "Remove" });

  const remove = (index: number) => {
    // Told before the caller is, so that the removed position is already known when the shorter
    // list is drawn.
    focus.willRemove(index);
    onChanges(value.filter((_, position) => position !== index));
  };

  return (
    <div className={styles.multi}>
      {value.length > 0 && (
        <div className={styles.tags}>
          {value.map((code, index) => {
            const language = languageOfCode(code);
            const tag = (
              <Tag
                key={code}
                ref={(element: HTMLButtonElement | null) => {
                  // React passes null when a tag goes. This callback is also new on each draw, so
                  // after a removal the remaining tags are entered again under their new
                  // positions.
                  focus.items.current[index] = element;
                }}
                dismissible
                shape="circular"
                size="small"
                value={code}
                disabled={disabled}
                onClick={() => remove(index)}
              >
                <span className={styles.hidden}>{`${removeLabel} `}</span>
                {code}
              </Tag>
            );
            // An unknown code has no name to show, so the bare tag is returned; it carries its own
            // key for this case.
            if (!language) return tag;
            return (
              <Tooltip
                key={code}
                content={languageDisplayText(language, includeEnglishNames)}
                relationship="description"
                withArrow
              >
                {tag}
              </Tooltip>
            );
          })}
        </div>
      )}
      <Combobox
        id={id}
        ref={focus.fallback}
        className={styles.combobox}
        size={size}
        disabled={disabled}
        multiselect
        freeform
        placeholder={t("language_selector.placeholder.multiple", { defaultValue: "Select one or more languages" })}
        value={query}
        selectedOptions={[...value]}
        onChange={(event) => setQuery(event.target.value)}
        onOptionSelect={(event, data) => {
          if (!data.optionValue || !isChoice(event)) return;
          // Cleared on each choice, so the full list is back for the next one.
          setQuery("");
          onChanges(toggleCode(value, data.optionValue));
        }}
        onBlur={() => setQuery("")}
      >
        {optionList(listed)}
      </Combobox>
    </div>
  );
}
