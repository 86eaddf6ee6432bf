import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function QuorvinApp() {
  return <div style={{ color: '#fff', fontFamily: 'sans-serif', padding: 24 }}>Quorvin</div>;
}

export function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <QuorvinApp />
    </StrictMode>,
  );
}

main();
