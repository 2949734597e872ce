import { PageScaffold } from '../../ui/kit/navigation/page-scaffold.tsx';

/** The developers' maintenance page. */
export function DevPage() {
  return <PageScaffold title="开发者选项" testId="dev-page">{null}</PageScaffold>;
}
