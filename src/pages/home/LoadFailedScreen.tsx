import { useOverlays } from '../../navigation/Overlays';
import { AlertScreen } from '../../ui/AlertScreen';
import { loadBackupActions } from './lazyParts';

/** The stored lists could not be read: a retry, and the stored text as it is. */
export function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  const overlays = useOverlays();
  return (
    <AlertScreen title="数据读取失败" message="已保存的任务没有改动。请稍后重试。">
      <button type="button" className="contained-button" onClick={onRetry}>
        重试
      </button>
      <button
        type="button"
        className="alert-screen__text-button"
        onClick={() => void loadBackupActions().then((m) => m.exportRaw(overlays))}
      >
        导出原始数据
      </button>
    </AlertScreen>
  );
}
