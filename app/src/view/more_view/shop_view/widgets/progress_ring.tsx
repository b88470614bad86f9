import styles from "./progress_ring.module.css";

/** A spinning gold ring in place of a button's text while its request runs. */
export function ProgressRing({ label }: { label: string }) {
  return <span role="progressbar" aria-label={label} className={styles.ring} />;
}
