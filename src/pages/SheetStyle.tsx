import { App as CapApp } from '@capacitor/app';
import ButtonBase from '@mui/material/ButtonBase';
import Modal from '@mui/material/Modal';
import { domAnimation, LazyMotion, m } from 'motion/react';
import { argbToCss } from '../objects/argb';
import { Priority } from '../navigation/backStack';
import { useBackLayer } from '../navigation/useBackLayer';
import { LocalStorage } from '../utils/LocalStorage';
import { LOGIN_TIPS_KEY } from '../utils/preferenceKeys';
import { ProtocolWidget } from './ProtocolWidget';
import './SheetStyle.css';

const NOTICE =
  '  1. 一款简单小巧的task管理小工具\n' +
  '  2. 无需注册就能使用\n' +
  '  3. 所有数据全部保存在本地，不会收集您的任何隐私数据，更不会泄露您的任何隐私数据。\n' +
  '  ';

function GlowButton({ label, color, onTap }: { label: string; color: number; onTap: () => void }) {
  const css = argbToCss(color);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 100,
        height: 30,
        borderRadius: '4px',
        bgcolor: css,
        boxShadow: `0 2px 6px ${css}`,
        color: '#fff',
        fontSize: 11,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Asks the platform to close the app; a browser tab cannot be closed, so it stays. */
function declineAndExit(): void {
  CapApp.exitApp().catch(() => undefined);
}

function AgreementSheet({ close }: { close: () => void }) {
  useBackLayer(Priority.sheet, true, 'refuse');
  // The sheet is motion's only user: its features come with the sheet's own code.
  return (
    <LazyMotion features={domAnimation} strict>
      <Modal
        open
        // Neither a tap outside nor Escape puts the sheet away: only its buttons do.
        onClose={() => {}}
        slotProps={{ backdrop: { invisible: true, className: 'agreement-barrier' } }}
      >
        <m.div
          role="dialog"
          aria-modal="true"
          aria-labelledby="agreement-title"
          initial={{ y: '100%' }}
          animate={{ y: 0 }}
          transition={{ duration: 0.25, ease: [0, 0, 0.2, 1] }}
          className="agreement-sheet"
          tabIndex={-1}
        >
          <div id="agreement-title" className="agreement-sheet__title">
            用户协议和隐私条款
          </div>
          <div className="agreement-sheet__gap" />
          <div data-testid="agreement-notice" tabIndex={0} className="agreement-sheet__notice">
            {NOTICE}
          </div>
          <div className="agreement-sheet__gap" />
          <ProtocolWidget textColor={0x8a000000} />
          <div className="agreement-sheet__gap agreement-sheet__gap--wide" />
          <div className="agreement-sheet__buttons">
            <GlowButton label="取消" color={0x1f000000} onTap={declineAndExit} />
            <GlowButton
              label="同意并继续"
              color={0xff4caf50}
              onTap={() => {
                close();
                void LocalStorage.setString(LOGIN_TIPS_KEY, '1');
              }}
            />
          </div>
        </m.div>
      </Modal>
    </LazyMotion>
  );
}

export interface SheetHost {
  present(render: (close: () => void) => React.ReactNode): () => void;
}

export class SheetStyle {
  private constructor() {}

  /** Shows the consent sheet above every page; it closes only through its buttons. */
  static userAgreementSheet(host: SheetHost): void {
    host.present((close) => <AgreementSheet close={close} />);
  }
}
