/*
 * Draws one message row and works out its look from the record alone. The message input stores the
 * record, and the template reads the getters, which derive envelope, label and emphasis from its
 * state and kind on each read. Nothing derived is cached, so a record updated in place by a merge
 * shows its new state at the next check.
 */
import { Component, Input } from '@angular/core';
import { LIDA, NAO_LIDA, NOTIFICACAO_ELETRONICA, type MessageRecord } from './message.model';

// The envelope a row shows: its kind and whether it was read; none for the
// archived ones.
export function envelopeOf(message: Pick<MessageRecord, 'estado' | 'tipo-mensagem'>): string | undefined {
  // Exact match only: a message of another kind, or with no kind at all, gets the plain envelope.
  const notification = message['tipo-mensagem'] === NOTIFICACAO_ELETRONICA;
  if (message.estado === NAO_LIDA) return notification ? 'src/assets/img/env_notf_fechado.svg' : 'src/assets/img/env_fechado.svg';
  if (message.estado === LIDA) return notification ? 'src/assets/img/env_notf_aberto.svg' : 'src/assets/img/env_aberto.svg';
  // An archived message, or one in a state not handled above, ends here, and the template then
  // leaves the image out.
  return undefined;
}

// One message of the box's lists; the tap and the options belong to the box.
@Component({
  selector: 'app-msg-item',
  standalone: false,
  template: `
    <ion-grid class="ion-no-padding">
      <ion-row class="ion-align-items-center">
        <ion-col size="11">
          <div class="msg-kind" [class.unread]="unread">
            @if (envelope) {
              <img class="msg-envelope" [src]="envelope" width="26" height="28" [alt]="msg.estado" />
            }
            @if (notification) {
              <span class="msg-label">{{ 'APP_MESSAGE_MENSAGEM_NOTIFICACAO_ELETRONICA' | translate }}</span>
            }
            <span class="msg-date">{{ msg.dataEntregaFormatada }}</span>
          </div>
          <div class="msg-sender" [class.unread]="unread">{{ msg.remetente }}</div>
          <div class="msg-subject">{{ msg.assunto }}</div>
        </ion-col>
        <ion-col size="1" class="msg-arrow">
          <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
        padding: 8px 0;
      }
      .msg-kind {
        display: flex;
        align-items: center;
        gap: 6px;
        font-size: 0.85em;
      }
      .msg-envelope {
        width: 26px;
        height: 28px;
      }
      .msg-date {
        margin-left: auto;
      }
      .msg-sender {
        overflow: hidden;
        white-space: nowrap;
        text-overflow: ellipsis;
      }
      .msg-subject {
        white-space: normal;
        font-weight: normal;
      }
      .unread .msg-label,
      .unread .msg-date,
      .msg-sender.unread {
        font-weight: 600;
      }
      .msg-arrow {
        text-align: center;
        font-size: 1.2em;
      }
    `,
  ],
})
export class MsgItemComponent {
  /**
   * Unset until the input is first assigned; reading a getter before that throws, so the parent
   * must bind message.
   */
  msg!: MessageRecord;

  @Input()
  set message(value: MessageRecord) {
    // Keeps the reference, not a copy, so the row shares the record with the lists that hold it.
    this.msg = value;
  }

  get unread(): boolean {
    // Drives the bold sender, label and date; the subject keeps its normal weight. Archived counts
    // as not unread.
    return this.msg.estado === NAO_LIDA;
  }

  get notification(): boolean {
    return this.msg['tipo-mensagem'] === NOTIFICACAO_ELETRONICA;
  }

  get envelope(): string | undefined {
    return envelopeOf(this.msg);
  }
}
