import Snackbar from '@mui/material/Snackbar';
import { useMountOnFirstUse } from '../../ui/useMountOnFirstUse';
import { useObservable } from '../../ui/useObservable';
import type { _DetailPageState } from './DetailPageState';

/**
 * Says for a while that a change could not be saved. Mounted when first needed: even
 * closed, the UI library's notice adds its styles to the page, which restyles all of it.
 */
export function SaveFailedNotice({ state }: { state: _DetailPageState }) {
  const failed = useObservable(state.saveFailed);
  const used = useMountOnFirstUse(failed);
  if (!used) return null;
  return (
    <Snackbar
      open={failed}
      onClose={state.dismissSaveFailed}
      autoHideDuration={4000}
      message="更改未能保存，请稍后再试"
    />
  );
}
