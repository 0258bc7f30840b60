import { Link } from "@fluentui/react-components";
import type { ReactNode } from "react";
import { openableAddress } from "./externalAddress.js";

export interface ExternalLinkProps {
  href: string;
  children: ReactNode;
  className?: string;
}

/**
 * A link that asks for a new window, which the main window hands to the system's browser or mail program. An
 * address of any other kind than http, https or mailto is shown as plain text and opens nothing.
 */
export function ExternalLink({ href, children, className }: ExternalLinkProps) {
  const address = openableAddress(href);
  if (!address) return <span className={className}>{children}</span>;
  return (
    <Link href={address} target="_blank" rel="noopener noreferrer" className={className}>
      {children}
    </Link>
  );
}
