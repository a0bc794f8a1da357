// The messages service's records, with the fields the app adds, and how a
// received page is merged into the box's lists.

export const LIDA = 'Lida';
export const NAO_LIDA = 'Não Lida';
export const ARQUIVADA = 'Arquivada';
export const NOTIFICACAO_ELETRONICA = 'NOTIFICACAO_ELETRONICA';
export const REMOTE_URL = 'REMOTE_URL';

export interface AttachmentLink {
  rel: string;
  href: string;
}

export interface AttachmentRecord {
  nome: string;
  tipo: string;
  'tipo-mime'?: string;
  links?: AttachmentLink[];
  displayName?: string;
  [field: string]: unknown;
}

export interface MessageRecord {
  id: number | string;
  estado: string;
  dataEntrega: number;
  remetente: string;
  assunto: string;
  conteudo: string;
  'tipo-mensagem'?: string;
  anexos?: AttachmentRecord[];
  dataEntregaFormatada?: string;
  [field: string]: unknown;
}

// The label of an attachment's button: long names keep their start and the
// piece after the first dot; names held elsewhere are shown whole.
export function displayName(attachment: AttachmentRecord): string {
  const name = attachment.nome;
  if (name.length > 20 && attachment.tipo !== REMOTE_URL) {
    return name.substring(0, 17) + '...' + (name.split('.')[1] ?? '');
  }
  return name;
}

export interface MessageLists {
  messageList: MessageRecord[];
  messageListInbox: MessageRecord[];
  messageListArchive: MessageRecord[];
}

const newestFirst = (list: MessageRecord[]): void => {
  list.sort((a, b) => b.dataEntrega - a.dataEntrega);
};

const sameId = (a: MessageRecord['id'], b: MessageRecord['id']): boolean => String(a) === String(b);

function removeFrom(list: MessageRecord[], record: MessageRecord): void {
  const at = list.indexOf(record);
  if (at !== -1) list.splice(at, 1);
}

// Merges received records into the three lists. A message is listed once per
// id: a record received again updates the one held (the lists share it) and
// moves it to the segment its state now puts it in. A record whose delivery
// date cannot be formatted stops the merge there, with the ones before it in.
export function registerMessages(
  lists: MessageLists,
  received: MessageRecord[],
  formatDate: (value: number) => string,
  onAttachmentError: (err: unknown) => void = () => undefined,
): void {
  if (!Array.isArray(received)) throw new TypeError('The messages service answered something other than a list');
  try {
    for (const incoming of received) {
      if (!incoming || typeof incoming !== 'object') throw new TypeError('A message is not a record');
      for (const attachment of Array.isArray(incoming.anexos) ? incoming.anexos : []) {
        try {
          attachment.displayName = displayName(attachment);
        } catch (err) {
          onAttachmentError(err);
        }
      }
      incoming.dataEntregaFormatada = formatDate(incoming.dataEntrega);
      let record = lists.messageList.find((held) => sameId(held.id, incoming.id));
      if (record) {
        Object.assign(record, incoming);
      } else {
        record = incoming;
        lists.messageList.push(record);
      }
      const archived = record.estado === ARQUIVADA;
      removeFrom(archived ? lists.messageListInbox : lists.messageListArchive, record);
      const target = archived ? lists.messageListArchive : lists.messageListInbox;
      if (!target.includes(record)) target.push(record);
    }
  } finally {
    newestFirst(lists.messageListArchive);
    newestFirst(lists.messageListInbox);
    newestFirst(lists.messageList);
  }
}
