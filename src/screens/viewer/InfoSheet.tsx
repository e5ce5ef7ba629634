import Copyright from '@mui/icons-material/Copyright';
import DataUsage from '@mui/icons-material/DataUsage';
import PhotoSizeSelectLarge from '@mui/icons-material/PhotoSizeSelectLarge';
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheet } from './BottomSheet.tsx';
import { reportError } from '../../platform/errorReports.ts';
import { openUrl } from '../../platform/urlOpener/index.ts';
import type { AuthorCredit } from './authorCredit.ts';
import type { InfoSheetContent } from './infoSheetContent.ts';

function IconText({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      {icon}
      {children}
    </Box>
  );
}

/** The credit as text: the name, then on its own line the link, opened as it stands. */
function Credit({ credit }: { credit: AuthorCredit }) {
  return (
    <Typography
      variant="body2"
      data-testid="author-credit"
      sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {credit.plain}
      {credit.link !== '' && (
        <Link
          component="button"
          variant="body2"
          color="secondary"
          // The plain part's look in the accent colour, nothing more: no underline.
          underline="none"
          onClick={() => {
            // The link is the catalogue's text as it stands; the opener never runs it.
            openUrl(credit.link).catch(reportError);
          }}
          sx={{ textAlign: 'start', verticalAlign: 'baseline', overflowWrap: 'anywhere' }}
        >
          {credit.link}
        </Link>
      )}
    </Typography>
  );
}

/** The image's size, dimensions and credit as they were when the sheet opened. */
export function InfoSheet({
  open,
  content,
  onClose,
}: {
  open: boolean;
  content: InfoSheetContent | null;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose}>
      {content && (
        <Box data-testid="info-sheet" sx={{ p: '32px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <IconText icon={<DataUsage />}>
              <Typography variant="body2">{content.size}</Typography>
            </IconText>
            <IconText icon={<PhotoSizeSelectLarge />}>
              <Typography variant="body2">{content.dimensions}</Typography>
            </IconText>
          </Box>
          {content.credit && (
            <Box sx={{ mt: '32px' }}>
              <IconText icon={<Copyright />}>
                <Credit credit={content.credit} />
              </IconText>
            </Box>
          )}
        </Box>
      )}
    </BottomSheet>
  );
}
