import { Button, Spinner, type ButtonProps } from "@fluentui/react-components";
import { useState, type MouseEvent, type ReactNode } from "react";

export interface ProgressButtonProps {
  size?: ButtonProps["size"];
  appearance?: ButtonProps["appearance"];
  disabled?: boolean;
  children?: ReactNode;
  /** The request the button runs; the button stays disabled until it settles. */
  execute: () => Promise<unknown>;
  onStarted?: () => void;
  onSuccess?: () => void;
  onError?: (error: unknown) => void;
  /** Runs after a successful action only. */
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** A button that shows a spinner while its action runs and cannot be pressed again meanwhile. */
export function ProgressButton(props: ProgressButtonProps) {
  const { size, appearance, disabled, children, execute, onStarted, onSuccess, onError, onClick } = props;
  const [running, setRunning] = useState(false);

  const handleClick = async (event: MouseEvent<HTMLButtonElement>) => {
    onStarted?.();
    setRunning(true);
    try {
      await execute();
    } catch (error) {
      console.error(error);
      onError?.(error);
      setRunning(false);
      return;
    }
    onSuccess?.();
    setRunning(false);
    onClick?.(event);
  };

  return (
    <Button
      size={size}
      appearance={appearance}
      disabled={disabled || running}
      icon={running ? <Spinner size="extra-tiny" /> : undefined}
      onClick={(event) => void handleClick(event)}
    >
      {children}
    </Button>
  );
}
