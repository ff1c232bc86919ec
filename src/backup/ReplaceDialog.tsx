/*
 * Shows the phone's lists and the backup's side by side, place by place, and reports a yes or no
 * through one callback. It writes nothing itself: the import waits for the answer and replaces the
 * lists on a yes.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { Priority } from '../navigation/backStack';
import { useBackLayer } from '../navigation/useBackLayer';
import { compareByPlace, dayText, type ListSummary } from './backupSummary';
import './ReplaceDialog.css';

const cell = 'replace-dialog__cell';

/** What one side holds at a place; `title` names it where the two sides' lists differ. */
function Holding({ s, title }: { s: ListSummary | null; title?: string }) {
  // Null means this side has no list at the place, which differs from a list with 0 tasks: that
  // one still shows its count.
  if (s === null) return <td className={cell}>—</td>;
  return (
    <td className={cell}>
      {title !== undefined && <span className="replace-dialog__title">{title}</span>}
      {s.tasks} 个任务
      <br />
      <span className="replace-dialog__newest">最新 {dayText(s.newestDay)}</span>
    </td>
  );
}

/** Asks before the lists on the phone are replaced, showing what each place holds. */
export function ReplaceDialog({
  phone,
  file,
  onAnswer,
}: {
  phone: ListSummary[];
  file: ListSummary[];
  /**
   * The dialog is rendered permanently open, so whoever presents it must also take it down on an
   * answer.
   */
  onAnswer: (replace: boolean) => void;
}) {
  // Closing the dialog, the cancel button and the back layer share this one path, so leaving
  // without choosing counts as a no and the import stops before anything is stored.
  const cancel = () => onAnswer(false);
  useBackLayer(Priority.dialog, true, cancel);
  return (
    <Dialog open onClose={cancel} aria-labelledby="replace-title">
      <DialogTitle id="replace-title">用备份替换手机上的任务？</DialogTitle>
      <DialogContent>
        <table className="replace-dialog__table">
          <thead>
            <tr>
              <th className={cell}>清单</th>
              <th className={cell}>手机上</th>
              <th className={cell}>备份文件</th>
            </tr>
          </thead>
          <tbody>
            {compareByPlace(phone, file).map((c, k) => (
              <tr key={k}>
                <th className={`${cell} ${cell}--list`}>
                  <span className="replace-dialog__title">{(c.phone ?? c.file).title}</span>
                </th>
                <Holding s={c.phone} />
                <Holding s={c.file} title={c.retitled ? `换为 ${c.file.title}` : undefined} />
              </tr>
            ))}
          </tbody>
        </table>
        <p className="replace-dialog__note">替换后，可在菜单中撤销导入，直到下次修改任务。</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>取消</Button>
        <Button onClick={() => onAnswer(true)}>替换</Button>
      </DialogActions>
    </Dialog>
  );
}
