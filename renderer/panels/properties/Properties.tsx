/*
 * Shows one video's changes in a grid and keeps a local draft of one change in a form beside it.
 * Choosing a row copies that change into the draft, and each choice in the form goes through the
 * pure functions of changeForm.ts, which keep type, property and value consistent. The buttons
 * send the draft to the API with the video's uuid and, for Update and Remove, the selected
 * change's uuid. The grid draws only what the `video` prop holds, so the result of a call appears
 * when a new record comes in as props. The selected uuid ties grid, form and buttons together.
 */
import {
  Button,
  Checkbox,
  DataGrid,
  DataGridBody,
  DataGridCell,
  DataGridHeader,
  DataGridHeaderCell,
  DataGridRow,
  Field,
  Input,
  makeStyles,
  mergeClasses,
  tokens,
  type DataGridProps,
} from "@fluentui/react-components";
import { SaveRegular, SubtractRegular, TextBulletListAddRegular } from "@fluentui/react-icons";
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { ChangeType, type ChangeJSON, type ChangeProperty } from "../../../main/core/common/Change.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { LanguageSelector } from "../../app/language/LanguageSelector.js";
import { DraftSelect } from "../matching/DraftControls.js";
import { useMatchingLayoutStyles } from "../matching/matchingLayout.js";
import { attachmentRenderer } from "../../app/renderers/attachmentRenderer.js";
import { useGridFrameStyles } from "../gridFrame.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { CHANGE_COLUMN_SIZING, changeColumns } from "./changeColumns.js";
import {
  canInsert,
  canUpdate,
  changeTypesFor,
  formOfChange,
  initialChangeForm,
  propertiesFor,
  propertyTypes,
  retrievePossibleSources,
  withChangeType,
  withProperty,
  withSource,
  type ChangeForm,
} from "./changeForm.js";
import { changeTypeLabel, propertyLabel, sourceLabel } from "./changeLabels.js";

/**
 * The scroller takes 100% of this fixed height. Without a definite height here the box would grow
 * with its rows and the scroller would have nothing to scroll.
 */
const GRID_HEIGHT_PX = 196;

const useStyles = makeStyles({
  value: { minWidth: "240px", flexGrow: 1, maxWidth: "420px" },
  buttons: { display: "flex", gap: tokens.spacingHorizontalS },
  grid: { height: `${GRID_HEIGHT_PX}px` },
  scroller: { height: "100%", overflow: "auto" },
  headerCell: { fontWeight: tokens.fontWeightBold, whiteSpace: "nowrap" },
});

/**
 * The properties tab: the video's pending changes to its container and tracks, and the form that inserts, rewrites
 * or removes one. The form and its selected change belong to one video: another video starts them afresh, else an
 * edit of "Audio 5" would go to a video where track 5 is another one, or none.
 */
export const Properties = memo(function Properties(props: OneVideoTabProps) {
  // A changed key makes React drop the old component with its state and refs and mount a new one.
  // A newer record of the same video keeps the key, so a half-typed draft and the selection
  // survive it.
  return <VideoProperties key={props.video.uuid} {...props} />;
});

/**
 * The grid uses this as the row's identity, so the ids it reports as selected are change uuids and
 * can be compared with `selected` directly.
 */
const rowId = (change: ChangeJSON) => change.uuid;

function VideoProperties({ video, disabled }: OneVideoTabProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const layout = useMatchingLayoutStyles();
  const frame = useGridFrameStyles();
  // The draft is changed below through updater functions, so each edit builds on the latest form,
  // even when several are queued before the next drawing.
  const [form, setForm] = useState<ChangeForm>(initialChangeForm);
  // A change's uuid, or undefined for no selection. It can name a change that `video.changes` does
  // not hold, as between an Insert and the record that brings its row.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const uuid = video.uuid;
  const columns = useMemo(() => changeColumns(t), [t]);
  // The grid's selection is controlled, so no selection has to be an empty array; undefined would
  // hand the selection over to the grid.
  const selectedItems = useMemo(() => (selected === undefined ? [] : [selected]), [selected]);
  const scroller = useRef<HTMLDivElement>(null);
  // The `rowsKey` last scrolled for. It is a ref because noting it must not cause another drawing.
  const scrolledTo = useRef<string | undefined>(undefined);

  // A selected row may lie below the grid's fold: Insert selects a change whose row arrives with a later record, and
  // records may add rows before it. It is brought into view whenever the selection or the list of rows changes,
  // and the user's own scrolling is left alone in between. The grid draws its new rows after this tab's own
  // drawing, so the row is looked for in the next frame.
  const rowsKey = `${selected}|${video.changes.map((change) => change.uuid).join(",")}`;
  // With rows a and b and the new change c selected, the key is "c|a,b": no row matches and
  // nothing scrolls. The next record makes it "c|a,b,c", which runs the effect again and finds the
  // row. Sorting the grid leaves the key as it is, so it does not scroll.
  useEffect(() => {
    if (selected === undefined || scrolledTo.current === rowsKey) return;
    // Inside this effect `frame` is the handle of the requested frame and hides the grid frame
    // styles of the same name.
    const frame = requestAnimationFrame(() => {
      const rows = scroller.current?.querySelectorAll<HTMLElement>("[data-change]") ?? [];
      // Matches the `data-change` attribute that the grid body below puts on each row; renaming
      // one without the other would silently end the scrolling.
      const row = [...rows].find((each) => each.dataset.change === selected);
      if (!row) return;
      // Noted only after the row is found, so a selection still waiting for its row does not count
      // as shown.
      scrolledTo.current = rowsKey;
      // "nearest" moves the view by the least distance, and not at all when the row is already
      // fully visible.
      row.scrollIntoView({ block: "nearest" });
    });
    // Drops a frame still pending when the selection or the rows change or the tab goes away, so
    // an outdated selection cannot scroll the grid.
    return () => cancelAnimationFrame(frame);
  }, [selected, rowsKey]);

  const sources = retrievePossibleSources(video);
  const properties = propertiesFor(form);
  const kind = form.property === undefined ? undefined : propertyTypes[form.property];
  // A removal carries no value to edit, and a form without property has no kind to pick an editor
  // by, so both hide the value field.
  const showValue = form.changeType === ChangeType.UPDATE && form.property !== undefined;

  const onRowSelection: DataGridProps["onSelectionChange"] = (_event, data) => {
    // Single selection reports at most one id. An empty set gives undefined here, which matches no
    // change and so takes the deselecting path.
    const [first] = data.selectedItems;
    const change = video.changes.find((each) => each.uuid === first);
    if (!change) {
      // Deselecting leaves the draft as it was, so its contents can still serve for an Insert.
      setSelected(undefined);
      return;
    }
    setSelected(change.uuid);
    // The current form is passed in because `formOfChange` keeps its property when a container
    // change has none.
    setForm((current) => formOfChange(current, change));
  };

  // Sends the draft without touching the grid. If the call fails, the error is logged and both
  // draft and selection stay as they are.
  const insert = () => {
    api.video.addChange(uuid, form.source, form.changeType, form.property, form.newValue).then(
      // Selected before its row arrives with the next record.
      (added) => setSelected(added),
      (error: unknown) => console.error(error),
    );
  };
  const update = () => {
    // The button is disabled without a selection; the check also narrows `selected` to a string
    // for the call.
    if (selected === undefined) return;
    api.video
      .saveChange(uuid, selected, form.source, form.changeType, form.property, form.newValue)
      .catch((error: unknown) => console.error(error));
  };
  const remove = () => {
    if (selected === undefined) return;
    // The uuid is held for the reply. If the user removes a and selects b before the call ends,
    // the comparison below finds b and leaves it selected.
    const removed = selected;
    api.video.deleteChange(uuid, removed).then(
      () => setSelected((current) => (current === removed ? undefined : current)),
      (error: unknown) => console.error(error),
    );
  };

  // Stays null for the kind "none" and for a form without property. The type checks in the
  // branches below give each editor a fitting value even if the draft holds one of another kind.
  let editor: ReactNode = null;
  if (kind === "string") {
    editor = (
      <Input
        size="small"
        value={typeof form.newValue === "string" ? form.newValue : ""}
        disabled={disabled}
        onChange={(_event, data) => setForm((current) => ({ ...current, newValue: data.value }))}
      />
    );
  } else if (kind === "boolean") {
    // Fluent's checkbox can report "mixed" besides true and false; comparing with true keeps the
    // draft's flag a plain boolean.
    editor = (
      <Checkbox
        checked={form.newValue === true}
        disabled={disabled}
        onChange={(_event, data) => setForm((current) => ({ ...current, newValue: data.checked === true }))}
      />
    );
  } else if (kind === "language") {
    // An empty text means no language is chosen, which the selector is given as undefined.
    editor = (
      <LanguageSelector
        size="small"
        value={typeof form.newValue === "string" && form.newValue !== "" ? form.newValue : undefined}
        disabled={disabled}
        onChange={(code) => setForm((current) => ({ ...current, newValue: code }))}
      />
    );
  } else if (kind === "attachment") {
    // No editor: a proposed poster's file is shown as it is, and only such a poster can be sent.
    editor = <span>{typeof form.newValue === "object" ? attachmentRenderer(form.newValue) : ""}</span>;
  }

  // The source list adds the form's own source when the video has no such track: with "Container"
  // and "Audio 1" on offer and a change for "Audio 5" shown, "Audio 5" is appended so that the
  // select can display it. Source, type and property choices pass `video` along because each of
  // them refills the new value from the video's current one.
  return (
    <div className={layout.tab}>
      <div className={layout.form}>
        <DraftSelect
          label={t("properties.field.source.label", { defaultValue: "Source" })}
          value={form.source}
          options={(sources.includes(form.source) ? sources : [...sources, form.source]).map((source) => ({
            value: source,
            text: sourceLabel(t, source),
          }))}
          disabled={disabled}
          onChange={(source) => setForm((current) => withSource(current, source, video))}
        />
        <DraftSelect
          label={t("properties.field.type.label", { defaultValue: "Type" })}
          value={form.changeType}
          options={changeTypesFor(form).map((type) => ({ value: type, text: changeTypeLabel(t, type) }))}
          disabled={disabled}
          onChange={(type) => setForm((current) => withChangeType(current, type, video))}
        />
        <DraftSelect
          label={t("properties.field.property.label", { defaultValue: "Property" })}
          value={form.property ?? ""}
          options={properties.map((property) => ({ value: property, text: propertyLabel(t, property) }))}
          disabled={disabled}
          onChange={(property) => setForm((current) => withProperty(current, property as ChangeProperty, video))}
        />
        {showValue && (
          <Field
            label={t("properties.field.new_value.label", { defaultValue: "New Value" })}
            required
            size="small"
            className={styles.value}
          >
            {editor}
          </Field>
        )}
        <div className={styles.buttons}>
          <Button
            size="small"
            icon={<TextBulletListAddRegular />}
            disabled={disabled || !canInsert(video, form)}
            onClick={insert}
          >
            {t("properties.button.insert", { defaultValue: "Insert" })}
          </Button>
          <Button
            size="small"
            icon={<SaveRegular />}
            disabled={disabled || !canUpdate(video, form, selected)}
            onClick={update}
          >
            {t("properties.button.update", { defaultValue: "Update" })}
          </Button>
          <Button
            size="small"
            icon={<SubtractRegular />}
            disabled={disabled || selected === undefined}
            onClick={remove}
          >
            {t("properties.button.remove", { defaultValue: "Remove" })}
          </Button>
        </div>
      </div>
      <div className={mergeClasses(frame.frame, styles.grid)}>
        <div className={styles.scroller} ref={scroller}>
          <DataGrid
            items={video.changes}
            columns={columns}
            getRowId={rowId}
            sortable
            resizableColumns
            columnSizingOptions={CHANGE_COLUMN_SIZING}
            selectionMode="single"
            selectedItems={selectedItems}
            onSelectionChange={onRowSelection}
            size="extra-small"
            focusMode="composite"
            aria-label={t("properties.aria_label", { defaultValue: "Changes" })}
          >
            <DataGridHeader className={frame.stickyHeader}>
              <DataGridRow
                selectionCell={{
                  "aria-label": t("properties.aria_label.select_all_rows", { defaultValue: "Select all rows" }),
                }}
              >
                {({ renderHeaderCell }) => (
                  <DataGridHeaderCell className={styles.headerCell}>{renderHeaderCell()}</DataGridHeaderCell>
                )}
              </DataGridRow>
            </DataGridHeader>
            <DataGridBody<ChangeJSON>>
              {({ item, rowId }) => (
                <DataGridRow<ChangeJSON> key={rowId} data-change={item.uuid}>
                  {({ renderCell }) => <DataGridCell className={frame.cell}>{renderCell(item)}</DataGridCell>}
                </DataGridRow>
              )}
            </DataGridBody>
          </DataGrid>
        </div>
      </div>
    </div>
  );
}
