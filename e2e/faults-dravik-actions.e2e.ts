import type { Device } from './support/app.ts';
import { box, DRAVIK, DRAVIK_RESET, tapOption, toastSaying } from './support/fault-dravik.ts';
import { defineMatrix, type Scenario } from './support/fault-matrix.ts';

const action = (name: string, option: string, done: string, prepare: (d: Device) => Promise<void> = box): Scenario => ({
  route: `PUT ${DRAVIK}mensagens/${name}/:id`,
  reset: DRAVIK_RESET,
  prepare,
  trigger: (d) => tapOption(d, option),
  ready: (d) => toastSaying(d, done),
});

async function archive(d: Device): Promise<void> {
  await box(d);
  await d.page.locator('#btnSegmentArchive').click();
  await d.page.locator('#mensagemArquivada0').waitFor();
}

const SCENARIOS: Scenario[] = [
  action('arquivar', 'messageArchiveMsgBtn - ', 'Mensagem arquivada'),
  action('repor', 'messageUnarchiveMsgBtn - ', 'Mensagem movida para a caixa de entrada', archive),
  action('lida', 'messageMakeReadMsgBtn - ', 'Mensagem marcada como lida'),
  action('naoLida', 'messageMakeNewMsgBtn - ', 'Mensagem marcada como não lida'),
  {
    route: `GET ${DRAVIK}eventos`,
    async prepare() {},
    trigger: (d) => d.open('?redirect=/dravik/agenda'),
    ready: (d) => d.page.locator('[id="evento - 0"]').waitFor(),
  },
];

defineMatrix('Message actions and agenda', SCENARIOS);
