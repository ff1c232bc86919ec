import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { Priority } from '../navigation/backStack';
import { useBackLayer } from '../navigation/useBackLayer';
import { dayText, type ListSummary } from './backupSummary';

const cell = {
  padding: '4px 6px',
  textAlign: 'left',
  verticalAlign: 'top',
  whiteSpace: 'nowrap',
} as const;

function Holding({ s }: { s: ListSummary }) {
  return (
    <td style={cell}>
      {s.tasks} 个任务
      <br />
      <span style={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 12 }}>最新 {dayText(s.newestDay)}</span>
    </td>
  );
}

/** Asks before the lists on the phone are replaced, showing what each side holds. */
export function ReplaceDialog({
  phone,
  file,
  onAnswer,
}: {
  phone: ListSummary[];
  file: ListSummary[];
  onAnswer: (replace: boolean) => void;
}) {
  const cancel = () => onAnswer(false);
  useBackLayer(Priority.dialog, true, cancel);
  return (
    <Dialog open onClose={cancel} aria-labelledby="replace-title">
      <DialogTitle id="replace-title">用备份替换手机上的任务？</DialogTitle>
      <DialogContent>
        <table style={{ borderCollapse: 'collapse', fontSize: 14, width: '100%' }}>
          <thead>
            <tr>
              <th style={cell}>清单</th>
              <th style={cell}>手机上</th>
              <th style={cell}>备份文件</th>
            </tr>
          </thead>
          <tbody>
            {file.map((f, k) => (
              <tr key={k}>
                <th style={{ ...cell, fontWeight: 500 }}>{f.title}</th>
                {phone[k] ? <Holding s={phone[k]} /> : <td style={cell}>—</td>}
                <Holding s={f} />
              </tr>
            ))}
          </tbody>
        </table>
        <p style={{ margin: '12px 0 0', fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' }}>
          替换后，可在菜单中撤销导入，直到下次修改任务。
        </p>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>取消</Button>
        <Button onClick={() => onAnswer(true)}>替换</Button>
      </DialogActions>
    </Dialog>
  );
}
