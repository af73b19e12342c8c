const SHOWN_MS = 2500;

/** A short notice at the bottom of the screen that goes by itself (read out as a status). */
export function showNotice(message: string, doc: Document = document): void {
  const notice = doc.createElement('div');
  notice.className = 'tolvenar-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = message;
  Object.assign(notice.style, {
    position: 'fixed',
    left: '50%',
    bottom: '24px',
    transform: 'translateX(-50%)',
    maxWidth: '90%',
    padding: '10px 16px',
    borderRadius: '8px',
    background: '#002a41',
    color: '#fff',
    zIndex: '30000',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
  });
  doc.body.append(notice);
  setTimeout(() => notice.remove(), SHOWN_MS);
}
