// The event's commandments, from the server's "commandments" text.
import { getLang } from '../config';
import { selectAllLang, useAppSelector } from '../store';
import { type AppScreenProps, routes } from '../navigation';

import { guideTagsStyles } from './htmlStyles';
import { StaticPage } from './StaticPage';
import { useDoneHeader, useStaticRecord } from './staticRecord';

export const COMMANDMENTS_KEY = 'commandments';

type Props = AppScreenProps<typeof routes.commandments>;

export function CommandmentsScreen({ navigation }: Props) {
  const lang = useAppSelector(selectAllLang);
  const record = useStaticRecord(COMMANDMENTS_KEY, navigation, { name: routes.commandments });
  // Called before the early return so that the hooks run in the same order whether or not there is
  // a record. The third argument is false until a record exists, and a missing language text gives
  // an empty title.
  useDoneHeader(navigation, getLang(lang, 'commandment_title_short') ?? '', Boolean(record));
  if (!record) return null;
  return <StaticPage html={record.body} tagsStyles={guideTagsStyles} testID="commandments.page" />;
}
