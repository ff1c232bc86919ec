/** The change counter in two texts that take no space and are never seen. */
export function UpdateCountTexts({ count }: { count: number }) {
  return (
    <>
      <span aria-hidden="true" data-testid="update-count" className="unseen">
        {count}
      </span>
      <span aria-hidden="true" className="unseen">
        Count: {count}
      </span>
    </>
  );
}
