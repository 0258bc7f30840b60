import { InfoButton, makeStyles } from "@fluentui/react-components";

const useStyles = makeStyles({
  // Each figure on a line of its own, never broken inside.
  line: { whiteSpace: "nowrap" },
});

export interface EncodingInfoButtonProps {
  /** The track's label, which names the button too. */
  label: string;
  lines: readonly string[];
}

/** The information beside a track's encoding box: why it is locked, or what its re-encoding would give. */
export function EncodingInfoButton({ label, lines }: EncodingInfoButtonProps) {
  const styles = useStyles();
  return (
    <InfoButton
      size="small"
      aria-label={label}
      info={
        <div data-encoding-information="">
          {lines.map((line) => (
            <div key={line} className={styles.line}>
              {line}
            </div>
          ))}
        </div>
      }
    />
  );
}
