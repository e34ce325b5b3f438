// The row list of one kand, one screen for both texts with a settings object (`SamvadLook`):
// the rows of the kand's range, each opening its reading page.
import type { ReactNode } from 'react';
import { runDetached } from '../../core/guarded';
import { myPushPage } from '../../views/const';
import { checkNetwork } from '../../views/network_status';
import { Screen } from '../../views/route_context';
import { RowList } from './row_list';
import type { LazyTextTable } from './text_table';

export interface SamvadPageProps {
  /** First table position listed. */
  startIndex: number;
  /** One past the last table position listed. */
  endIndex: number;
}

/** What makes one text's row list. */
export interface SamvadLook {
  table: LazyTextTable;
  /** Titles in the display font (legacy encoding) instead of the default font. */
  displayFont: boolean;
  /** Looks at the connectivity when it opens. */
  checksNetwork: boolean;
  /** The reading page of a row. */
  pathPage: (row: number) => ReactNode;
}

export abstract class SamvadScreen extends Screen<SamvadPageProps> {
  constructor(
    props: SamvadPageProps,
    private readonly look: SamvadLook,
  ) {
    super(props);
  }

  protected override initState(): void {
    if (this.look.checksNetwork) runDetached(() => checkNetwork(this.context, { worksOffline: true }));
    // The texts are needed as soon as a row is tapped.
    runDetached(() => this.look.table.load());
  }

  private open = (i: number): void => {
    myPushPage(this.context, this.look.pathPage(this.props.startIndex + i));
  };

  override render() {
    const { startIndex, endIndex } = this.props;
    return (
      <RowList
        screen="SamvadPage"
        table={this.look.table}
        startIndex={startIndex}
        endIndex={endIndex}
        displayFont={this.look.displayFont}
        onTap={this.open}
      />
    );
  }
}
