/*
 * Renders a ticket card as plain HTML whose look comes from class names, with one style sheet put
 * into the page's head when the module loads. The sheet is a string built from the shared size
 * constants and the icon font names, so `FONT` has to be defined before it. A click on the card or
 * on its code ends in `open`, which moves the focus and then calls `onOpen`; the other buttons
 * call their own handlers through `only`. The memo skips a card whose props are all identical, so
 * callbacks should be stable.
 */
import React, { useRef, type MouseEvent } from 'react';
import { Entypo, ENTYPO_GLYPHS, MATERIAL_GLYPHS, MaterialIcons } from '../../ui/common/icons';
import { messageValue } from '../../ui/common/format';
import { CARD_GAP, TICKET_CARD_HEIGHT, type TicketCardProps } from './ticketList';
import { cardColour, offersCancel } from './ticketRules';
import { PRESSED_SHADE } from '../../ui/theme';

/**
 * A ticket card in the browser, of plain elements styled by one sheet: the
 * same texts, test ids, names and buttons as the phone's card, at a fraction
 * of the work of react-native-web's pressables and texts, so that a list of
 * ten thousand scrolls as a plain page does. Its look follows the phone's card.
 */
export const TicketCard = React.memo(function TicketCard({ ticket, testKey, onOpen, onCopy, onPrint, onCancel, repeatable, onRepeat }: TicketCardProps) {
  // The buttons sit on the card: their clicks must not open its page too.
  const only = (action: () => void) => (e: MouseEvent) => {
    // Stops the click from bubbling to the card's own `onClick`. The code button needs this too:
    // it runs `open` itself, and without the stop `onOpen` would be called twice for one click.
    e.stopPropagation();
    action();
  };
  // The code is the card's own button, so that the keyboard opens the ticket too; a tap anywhere
  // on the card gives it the focus first, for the page's " ⬅ Voltar" to hand the focus back to.
  const opener = useRef<HTMLButtonElement>(null);
  const open = () => {
    // The focus moves before `onOpen`, while the card is still the page in view. `preventScroll`
    // keeps the browser from scrolling a half-visible card into place, which would make the list
    // jump under the pointer.
    opener.current?.focus({ preventScroll: true });
    onOpen(ticket);
  };
  // Used three times: as the visible text and in the spoken names of the open and repeat buttons,
  // which keeps them in step.
  const code = messageValue(ticket.codigo);
  return (
    <div data-testid={`bet-card-${testKey}`} className="tk-card" style={{ backgroundColor: cardColour(ticket.statusClass) }} onClick={open}>
      <div className="tk-code-row">
        <button ref={opener} type="button" className="tk-code" data-testid={`bet-code-${testKey}`} aria-label={`Abrir bilhete ${code}`} onClick={only(open)}>
          {code}
        </button>
        <button type="button" className="tk-copy" data-testid={`bet-copy-${testKey}`} aria-label="Copiar código" onClick={only(() => onCopy(ticket))}>
          <span className="tk-icon tk-entypo" aria-hidden="true">{glyph(ENTYPO_GLYPHS.copy)}</span>
        </button>
        {repeatable && onRepeat ? (
          <button type="button" className="tk-repeat" data-testid={`bet-repeat-${testKey}`} aria-label={`Repetir aposta ${code}`} onClick={only(() => onRepeat(ticket))}>
            Repetir
          </button>
        ) : null}
      </div>
      <div className="tk-line tk-right">
        {'Cliente: '}
        <b>{messageValue(ticket.cliente)}</b>
      </div>
      <div className="tk-line" data-testid={`bet-status-${testKey}`}>
        {' Situação: '}
        <b>{messageValue(ticket.statusTitle)}</b>
        {' Jogos: '}
        <b>{messageValue(ticket.jogos)}</b>
      </div>
      <div className="tk-line">
        {' Valor: '}
        <b>{messageValue(ticket.valor)}</b>
        {' Possível Retorno: '}
        <b>{messageValue(ticket.retorno)}</b>
      </div>
      <div className="tk-line">
        {'Comissão: '}
        <b>{messageValue(ticket.comissao)}</b>
      </div>
      <div className="tk-buttons">
        <button type="button" className="tk-button tk-print" data-testid={`bet-print-${testKey}`} aria-label="Imprimir" onClick={only(() => onPrint(ticket))}>
          <span className="tk-icon tk-material" aria-hidden="true">{glyph(MATERIAL_GLYPHS.print)}</span>
          <span className="tk-label">Imprimir</span>
        </button>
        {offersCancel(ticket.statusTitle) ? (
          <button type="button" className="tk-button tk-cancel" data-testid={`bet-cancel-${testKey}`} aria-label="Cancelar" onClick={only(() => onCancel(ticket))}>
            <span className="tk-icon tk-material" aria-hidden="true">{glyph(MATERIAL_GLYPHS['delete-forever'])}</span>
            <span className="tk-label">{' Cancelar '}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Turns a glyph's number in an icon font into the character to draw, as 65 would give "A". A
 * missing glyph would throw a RangeError during render. Being defined below the card is fine,
 * since it is first called when a card renders, after the module has loaded.
 */
const glyph = (code: number) => String.fromCodePoint(code);

// The icon fonts the card draws from, as the icon components would load them.
const FONT = { entypo: Entypo.getFontFamily(), material: MaterialIcons.getFontFamily() };

/**
 * Sizes repeat those of the phone's styles and have to change with them. `border-box` counts the
 * padding inside the card's height, so the content needs 198px: 20 of padding, a 40 code row, four
 * lines of 24 and buttons of 42. The `:not(:has(button:active))` part keeps the whole card from
 * darkening when just one of its buttons is held. The inset shadow spreads 999px, enough to cover
 * the whole box. Where the labels are hidden, the buttons' `aria-label` still names them.
 */
const SHEET = `
.tk-card { box-sizing: border-box; height: ${TICKET_CARD_HEIGHT}px; margin-bottom: ${CARD_GAP}px; padding: 10px 14px; border-radius: 10px;
  overflow: hidden; display: flex; flex-direction: column; cursor: pointer; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.tk-code-row { display: flex; align-items: center; height: 40px; flex-shrink: 0; }
.tk-code { color: #fff; font-size: 20px; font-weight: 700; letter-spacing: 3px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-width: 0;
  background: none; border: 0; padding: 0 2px; margin: 0; height: 40px; font-family: inherit; text-align: left; cursor: pointer; }
.tk-copy { width: 40px; height: 40px; margin-left: 6px; padding: 0; display: flex; align-items: center; justify-content: center;
  background: none; border: 0; color: #fff; cursor: pointer; flex-shrink: 0; }
.tk-repeat { margin-left: auto; flex-shrink: 0; height: 36px; padding: 0 12px; border: 1px solid #FFD54F; border-radius: 6px; background: rgba(0,0,0,0.35);
  color: #FFD54F; font-size: 14px; font-weight: 700; font-family: inherit; cursor: pointer; }
.tk-line { color: #f2f2f2; font-size: 14px; line-height: 24px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.tk-line b { color: #fff; font-weight: 700; }
.tk-right { text-align: right; }
.tk-buttons { display: flex; flex-direction: row; margin-top: auto; }
.tk-button { display: flex; flex-direction: row; align-items: center; justify-content: center; height: 42px; padding: 0 14px; margin-right: 10px;
  border: 0; border-radius: 6px; color: #fff; font-size: 15px; font-weight: 700; font-family: inherit; cursor: pointer; }
.tk-button .tk-icon { margin-right: 6px; }
.tk-print { background-color: rgba(0,0,0,0.35); }
.tk-cancel { background-color: #8E1B1B; }
/* Held down: the fill darkens under the text, which keeps its contrast (a fade would take it under 4.5:1). */
.tk-card:active:not(:has(button:active)), .tk-copy:active, .tk-repeat:active, .tk-button:active, .tk-code:active { box-shadow: inset 0 0 0 999px rgba(0,0,0,${PRESSED_SHADE}); }
/* A window too narrow for both words (a zoomed page): the buttons keep their icons and their names. */
@media (max-width: 300px) {
  .tk-label { display: none; }
  .tk-button { padding: 0 12px; }
  .tk-button .tk-icon { margin-right: 0; }
  .tk-code { font-size: 18px; letter-spacing: 1px; }
}
.tk-icon { font-size: 20px; line-height: 20px; font-style: normal; font-weight: normal; }
.tk-entypo { font-family: ${FONT.entypo}; }
.tk-material { font-family: ${FONT.material}; }
`;

// Without a `document`, as when rendering on a server, nothing is added. The id check keeps a
// second run of the module in the same page from adding the sheet again; the first sheet then
// stays as it was, so edited styles need a page reload to appear.
if (typeof document !== 'undefined' && !document.getElementById('ticket-card-sheet')) {
  const style = document.createElement('style');
  // Must match the id looked up in the condition above, or the check would never find the sheet.
  style.id = 'ticket-card-sheet';
  style.textContent = SHEET;
  document.head.appendChild(style);
  // Starts loading without holding up the cards. The empty catch avoids an unhandled rejection: if
  // a font fails, the icon is not drawn properly but the button still works and keeps its name.
  Entypo.loadFont().catch(() => undefined);
  MaterialIcons.loadFont().catch(() => undefined);
}
