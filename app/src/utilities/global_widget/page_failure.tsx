import type { PageFailure } from "../../core/page_error_boundary";
import styles from "./page_failure.module.css";

/** A page that failed to render: what happened and the way to build it anew. */
export const pageFailure: PageFailure = (tryAgain) => (
  <div role="alert" className={styles.failed}>
    <p className={styles.message}>This page could not be shown.</p>
    <button type="button" onClick={tryAgain} className={styles.tryAgain}>
      Try Again
    </button>
  </div>
);
