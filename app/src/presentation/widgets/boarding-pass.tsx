import './boarding-pass.css';
import { useMemo } from 'preact/hooks';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { boardingPassText } from '../../utils/boarding-pass';
import { useTicketTexts } from '../hooks/use-ticket-texts';
import { qrDrawing } from './qr-drawing';

/**
 * A ticket's boarding pass: its QR code, drawn on the device (no network), black on white with
 * the white quiet zone a scanner needs, large enough to read off a dim screen.
 */
export function BoardingPass({ ticket }: { ticket: TicketDetails }) {
  const texts = useTicketTexts();
  const text = boardingPassText(ticket);
  const drawing = useMemo(() => qrDrawing(text), [text]);
  const seat = ticket.seatNames ?? '';
  return (
    <figure class="boarding-pass">
      <svg
        class="boarding-pass__code"
        role="img"
        aria-label={`${texts.boardingPassCode} ${seat}`}
        viewBox={`0 0 ${drawing.size} ${drawing.size}`}
        shape-rendering="crispEdges"
      >
        <rect width={drawing.size} height={drawing.size} fill="#fff" />
        <path d={drawing.path} fill="#000" />
      </svg>
      <figcaption class="boarding-pass__caption">{texts.showThisCodeToTheConductor}</figcaption>
    </figure>
  );
}
