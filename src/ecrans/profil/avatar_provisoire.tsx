import Box from '@mui/material/Box';
import Person from '@mui/icons-material/Person';

/** Stands for the shared profile avatar until it is on the main line: the placeholder alone. */
export function AvatarProfil({ taille, libelle }: { adresse: string | null; taille: number; libelle: string }) {
  return (
    <Box role="img" aria-label={libelle} sx={{ width: taille, height: taille, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover' }}>
      <Person aria-hidden sx={{ fontSize: taille * 0.55, color: 'primary.main' }} />
    </Box>
  );
}
